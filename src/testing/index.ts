// Test doubles for src/platform and the shop world that screen tests run in.
export * from './deferred';
export * from './fakeCardKit';
export * from './fakes';
export { Faults } from './faults';
export * from './platform';
export * from './shopWorld';
