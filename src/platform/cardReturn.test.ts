import { linking } from '.';
import { type FakePlatform, installFakePlatform, resetPlatform } from '../testing';

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
});
afterEach(() => resetPlatform());

const CARD_RETURN =
  'tarumin://safepay?payment_intent=pi_1&payment_intent_client_secret=pi_1_secret';
const SHOP_LINK = 'https://shop.example.kr/shop/item.php?it_id=5';

describe('a return from a card check goes to the card kit, never to the app', () => {
  it('while the app runs; other links pass on as they came, at once', () => {
    const heard: string[] = [];
    const watch = linking.addUrlListener((url) => heard.push(url));
    platform.linking.open(CARD_RETURN);
    platform.linking.open('tarumin-liveorder://safepay/');
    platform.linking.open(SHOP_LINK);
    platform.linking.open('tarumin://shop/safepay');
    platform.linking.open('https://safepay/shop/cart.php');
    expect(heard).toEqual([SHOP_LINK, 'tarumin://shop/safepay', 'https://safepay/shop/cart.php']);
    expect(platform.cardKit.returns).toEqual([CARD_RETURN, 'tarumin-liveorder://safepay/']);
    watch.remove();
  });

  it.each([
    [CARD_RETURN, null],
    [SHOP_LINK, SHOP_LINK],
    [null, null],
  ])('as the launch address %p', async (launch, seen) => {
    platform.linking.launchUrl = launch;
    expect(await linking.initialUrl()).toBe(seen);
    expect(platform.cardKit.returns).toEqual(launch === CARD_RETURN ? [CARD_RETURN] : []);
  });
});
