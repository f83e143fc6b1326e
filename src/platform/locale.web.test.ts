import { locale } from './locale.web';

describe('web locale', () => {
  const language = jest.spyOn(navigator, 'language', 'get');
  afterAll(() => language.mockRestore());

  it("is the browser's language, read without a date formatter", () => {
    const formatter = jest.spyOn(Intl, 'DateTimeFormat');
    language.mockReturnValue('ko-KR');
    expect(locale.resolvedLocale()).toBe('ko-KR');
    expect(formatter).not.toHaveBeenCalled();
    formatter.mockRestore();
  });

  it.each(['', '  ', undefined])('is null for a language of %p', (value) => {
    language.mockReturnValue(value as unknown as string);
    expect(locale.resolvedLocale()).toBeNull();
  });
});
