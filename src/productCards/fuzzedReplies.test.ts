import { fuzzReader, type Json } from '../testing/fuzzReplies';
import { installFakePlatform, resetPlatform } from '../testing';
import {
  detailPrice,
  initialChoice,
  quantityTerms,
  sheetAmount,
  shippingText,
  tabCaption,
} from '../product/productRules';
import { usd } from '../service';
import {
  cardPrice,
  priceBlockLines,
  productRate,
  readProductDetail,
  readSummaries,
} from './productRecords';
import { parseRecent, RECENT_PRODUCTS_KEY, readRecent } from './recentProducts';
import { WishlistGeneration } from '../wishlist/wishlistGeneration';

const summary: Json = {
  id: 'p1',
  name: '비타민 C 1000',
  imageUrl: '/v2/media/p1.png',
  price: 27000,
  priceUsd: 20,
  exchangeRate: 1350,
  regularPrice: 30000,
  regularPriceUsd: 22.5,
  discountPercent: 10,
  soldOut: false,
  inquiryOnly: false,
};

const detail: Json = {
  product: {
    ...summary,
    images: ['/v2/media/p1-1.png', '/v2/media/p1-2.png'],
    category: '건강',
    description: '하루 한 알',
    rating: 4.5,
    reviewCount: 12,
    inquiryCount: 3,
    metadata: [{ label: '제조사', value: 'Asahi' }],
    shipping: { type: 2, method: 0, priceUsd: 4.5 },
    minQty: 1,
    maxQty: 5,
    stock: 20,
    variants: [
      { id: '30정', label: '30정', stock: 4, extraUsd: 0 },
      { id: '60정', label: '60정', stock: 0, extraUsd: 8.25 },
    ],
    addons: [{ id: 'gift-wrap', label: '선물 포장', stock: 9, extraUsd: 1.5 }],
    blocks: [
      { type: 'image', url: '/v2/media/d1.png' },
      { type: 'text', text: '설명' },
    ],
    deliveryBlocks: [{ type: 'text', text: '배송 안내' }],
    reviewPolicy: '구매 후 작성',
    canReview: true,
  },
};

const summaryTexts = (p: Parameters<typeof cardPrice>[0]) => {
  const card = cardPrice(p);
  const block = priceBlockLines(p);
  return [
    card.usd,
    card.won,
    block.price,
    ...(block.won ? [block.won] : []),
    ...(block.list ? [block.list.usd, block.list.won] : []),
  ];
};

describe('product readers under generated bad replies', () => {
  it('readProductDetail: a record, or its failure; every price line and rule stays a number', async () => {
    await fuzzReader({
      sample: detail,
      read: readProductDetail,
      truthy: true,
      refusals: ['상품 정보를 읽지 못했습니다.'],
      shown: (p) => {
        const choice = initialChoice(p);
        const price = detailPrice(p);
        const shipping = shippingText(p.shipping, productRate(p));
        const amount = sheetAmount(p, choice.variantId, choice.quantity, choice.addons);
        return [
          ...summaryTexts(p),
          price.usd,
          ...(price.won ? [price.won] : []),
          shipping.text,
          ...(shipping.muted ? [shipping.muted] : []),
          usd(amount),
        ];
      },
      texts: (p) => [quantityTerms(p), tabCaption('reviews', p), tabCaption('inquiries', p)],
    });
  });

  it('readSummaries: only records with a text id and name, with finite amounts', async () => {
    await fuzzReader({
      sample: [summary, { ...summary, id: 'p2', priceUsd: null }],
      read: (list) => readSummaries(list),
      shown: (list) => list.flatMap(summaryTexts),
    });
  });

  it('parseRecent: a damaged stored list reads as the products it still holds', async () => {
    await fuzzReader({
      sample: [summary, { ...summary, id: 'p2' }],
      asText: true,
      read: (text) => parseRecent(text as string),
    });
  });

  it('readRecent: the same from the device store', async () => {
    const platform = installFakePlatform();
    try {
      await fuzzReader({
        sample: [summary],
        asText: true,
        numRuns: 50,
        read: async (text) => {
          platform.keyValue.values.set(RECENT_PRODUCTS_KEY, text as string);
          return readRecent();
        },
      });
    } finally {
      resetPlatform();
    }
  });

  it('the wishlist read: the saved set holds text ids only', async () => {
    await fuzzReader({
      sample: { items: [summary, { ...summary, id: 'p2' }] },
      truthy: true,
      read: async (reply) => {
        const generation = new WishlistGeneration('token', {
          read: () => Promise.resolve(reply as never),
          toggle: () => Promise.reject(new Error('not used')),
          login: () => undefined,
          failed: () => undefined,
        });
        generation.start();
        await Promise.resolve();
        const saved = generation.saved;
        if ([...saved].some((id) => typeof id !== 'string'))
          throw new Error('a saved id is no text');
        return saved;
      },
    });
  });

  it('the wishlist toggle: the heart follows a boolean `saved`, anything else is its failure', async () => {
    await fuzzReader({
      sample: { saved: true, count: 3 },
      truthy: true,
      refusals: ['찜상품 상태를 확인하지 못했습니다. 다시 시도해 주세요.'],
      read: async (reply) => {
        let failure: unknown;
        const generation = new WishlistGeneration('token', {
          read: () => Promise.resolve({ items: [{ id: 'p1' }] } as never),
          toggle: () => Promise.resolve(reply as never),
          login: () => undefined,
          failed: (reason) => {
            failure = reason;
          },
        });
        generation.start();
        await Promise.resolve();
        generation.toggle('p2');
        while (generation.isPending('p2')) await new Promise((done) => setTimeout(done, 0));
        // the failure the member is shown; a refusal is the reader's own
        if (failure !== undefined) throw failure;
        const saved = (reply as { saved: boolean }).saved;
        if (generation.saved.has('p2') !== saved || !generation.saved.has('p1')) {
          throw new Error('the hearts do not follow the reply');
        }
        return [...generation.saved];
      },
    });
  });
});
