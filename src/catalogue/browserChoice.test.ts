import {
  type BrowserChoice,
  browserSource,
  chooseCategory,
  chooseCollection,
  clearedFilters,
  initialChoice,
  searched,
} from './browserChoice';

const searching: BrowserChoice = { ...initialChoice, field: 'kit', q: 'kit', hideSoldOut: true };

describe('browser choice', () => {
  it('starts on the first category with the first collection unselected', () => {
    expect(browserSource(initialChoice)).toMatchObject({
      label: '아토피관★신설',
      path: '/shop/list.php?ca_id=70',
    });
  });

  it.each([
    {
      why: 'a collection becomes the source and clears the search, not the filter',
      step: (c: BrowserChoice) => chooseCollection(c, 5),
      expected: { collection: 5, category: -1, field: '', q: '', hideSoldOut: true },
      source: '/shop/listtype.php?type=5',
    },
    {
      why: 'another category clears the search',
      step: (c: BrowserChoice) => chooseCategory(c, 3),
      expected: { category: 3, field: '', q: '', hideSoldOut: true },
      source: '/shop/list.php?ca_id=40',
    },
  ])('$why', ({ step, expected, source }) => {
    const next = step(searching);
    expect(next).toMatchObject(expected);
    expect(browserSource(next).path).toBe(source);
  });

  const onCollection = chooseCollection(searching, 2);
  it.each([
    {
      why: 'the selected category again',
      before: searching,
      step: (c: BrowserChoice) => chooseCategory(c, 0),
    },
    {
      why: 'the collection that is already the source',
      before: onCollection,
      step: (c: BrowserChoice) => chooseCollection(c, 2),
    },
    {
      why: 'the same search again',
      before: searching,
      step: (c: BrowserChoice) => searched({ ...c, field: ' kit ' }),
    },
  ])('$why changes nothing', ({ before, step }) => {
    expect(step(before)).toMatchObject({ ...before, field: expect.any(String) });
    expect(browserSource(step(before))).toEqual(browserSource(before));
  });

  it('the Japan collection and the Japan category share a path but are different sources', () => {
    const collection = browserSource(chooseCollection(initialChoice, 0));
    const category = browserSource(chooseCategory(initialChoice, 1));
    expect(collection.path).toBe(category.path);
    expect(collection.key).not.toBe(category.key);
  });

  it('searching applies the trimmed field; the reset clears search and filter', () => {
    expect(searched({ ...initialChoice, field: '  kit ' }).q).toBe('kit');
    expect(clearedFilters(searching)).toMatchObject({ field: '', q: '', hideSoldOut: false });
  });
});
