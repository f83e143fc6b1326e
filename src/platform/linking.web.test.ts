import { createWebLinking } from './linking.web';

test("the page's own address at start is the launch link, and its origin is the page's", async () => {
  window.history.replaceState(null, '', '/shop/item.php?it_id=1001');
  const linking = createWebLinking(window.location);
  // a later change of the address is no new launch
  window.history.replaceState(null, '', '/');
  expect(await linking.initialUrl()).toBe('http://localhost/shop/item.php?it_id=1001');
  expect(linking.pageOrigin()).toBe('http://localhost');
});
