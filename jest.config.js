const phone = require('jest-expo/jest-preset');

module.exports = {
  // Half the cores: screen tests render whole screens, and a machine busy with other work (or
  // other test runs) slows every worker; more workers than that only make each one slower.
  maxWorkers: '50%',
  // A time-out should mean a hang, not a busy machine: the slowest screen tests take about 2 s
  // alone and several times that under load, past jest's default of 5 s (jest.after-env.ts
  // stretches it on a machine busier than its cores).
  testTimeout: 30_000,
  projects: [
    {
      ...phone,
      displayName: 'phone',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
      setupFiles: [...(phone.setupFiles ?? []), '<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.before-cleanup.ts', '<rootDir>/jest.after-env.ts'],
    },
    {
      preset: 'jest-expo/web',
      displayName: 'web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'sim',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/shop-sim/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
