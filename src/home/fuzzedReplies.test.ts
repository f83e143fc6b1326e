import { received, restarted, countText } from '../catalogue/catalogQuery';
import { fuzzReader, type Json } from '../testing/fuzzReplies';
import { cardPrice } from '../productCards/productRecords';
import { readContent } from '../promotions/promotions';
import { categoryBestView, readHome, readRankings } from './homeSections';
import { readRandomPage } from './randomRecommendations';
import { readReviewPage, reviewStars } from './reviewFeed';

const product = (id: string): Json => ({
  id,
  name: `상품 ${id}`,
  imageUrl: `/v2/media/${id}.png`,
  priceUsd: 12.5,
  exchangeRate: 1350,
  regularPriceUsd: 15,
  discountPercent: 17,
  soldOut: false,
});

const promotion: Json = {
  id: 'b1',
  title: '봄 세일',
  eyebrow: 'SALE',
  subtitle: '최대 30%',
  cta: '보러 가기',
  imageUrl: '/app-api/v2/media/b1.png',
  layout: 'image',
  target: { type: 'collection', value: '4' },
  products: ['p1', 'p2'],
};

describe('home, promotion and catalogue readers under generated bad replies', () => {
  it('readHome: six lists of readable products', async () => {
    await fuzzReader({
      sample: { sections: { japan: [product('p1')], hit: [product('p2')], sale: [] } },
      read: readHome,
      truthy: true,
      shown: (lists) => Object.values(lists).flatMap((list) => list.map((p) => cardPrice(p).usd)),
    });
  });

  it("readRankings: a table keyed by the reply's codes, or the failure (null)", async () => {
    await fuzzReader({
      sample: { rankings: { l0: [product('p1'), product('p2')], l1: [product('p3')] } },
      read: (reply) => {
        const rankings = readRankings(reply);
        // what the section draws from it
        categoryBestView({ rankings, failed: false }, 'constructor');
        return rankings;
      },
      truthy: true,
    });
  });

  it('readRandomPage: products and whether more follow', async () => {
    await fuzzReader({
      sample: { products: [product('p1'), product('p2')], hasMore: true },
      read: readRandomPage,
      truthy: true,
    });
  });

  it('readReviewPage: reviews with a text id, a finite score and texts', async () => {
    await fuzzReader({
      sample: {
        items: [
          {
            id: 'r1',
            title: '좋아요',
            score: 5,
            text: '잘 쓰고 있어요',
            imageUrl: '/v2/media/r1.png',
            isPhoto: true,
            author: '김**',
            date: '2026-04-01',
            productId: 'p1',
            productName: '크림',
          },
        ],
        hasMore: false,
      },
      read: readReviewPage,
      truthy: true,
      texts: (page) => page.items.map((item) => reviewStars(item.score)),
    });
  });

  it('readContent: the promotion data, or null when the reply is not taken', async () => {
    await fuzzReader({
      sample: { revision: 3, banners: [promotion], popups: [promotion], exhibitions: [promotion] },
      read: readContent,
    });
  });

  it('received: a catalogue page merged into the grid', async () => {
    await fuzzReader({
      sample: { products: [product('p1'), product('p2')], total: 2, hasMore: true },
      read: (reply) => received(restarted(), 1, reply as never),
      truthy: true,
      texts: (list) => [countText(list.total)],
    });
  });
});
