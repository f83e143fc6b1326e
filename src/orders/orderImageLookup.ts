// Pictures for order lines that carry none of their own, taken from the product detail.
// One lookup per screen and token: each product is asked for once while its answer stands.
import { useMemo } from 'react';

import { nativeApi, type ProductDetailRecord } from '../service';

/** Answers a picture address for a product id; empty when there is none. Never rejects. */
export type OrderImageLookup = (productId: string) => Promise<string>;

type DetailRequest = (productId: string) => Promise<{ product?: Partial<ProductDetailRecord> }>;

/** The product's own picture, else its first gallery picture, else empty. */
export function productPicture(product: Partial<ProductDetailRecord> | undefined): string {
  if (typeof product?.imageUrl === 'string' && product.imageUrl) return product.imageUrl;
  const images = Array.isArray(product?.images) ? product.images : [];
  return images.find((url): url is string => typeof url === 'string' && url !== '') ?? '';
}

export function createOrderImageLookup(request: DetailRequest): OrderImageLookup {
  const answers = new Map<string, Promise<string>>();
  return (productId) => {
    const held = answers.get(productId);
    if (held) return held;
    const answer = request(productId).then(
      (reply) => productPicture(reply?.product),
      () => {
        // a failure is forgotten so that a later ask tries again; it is never shown
        if (answers.get(productId) === answer) answers.delete(productId);
        return '';
      },
    );
    answers.set(productId, answer);
    return answer;
  };
}

/** The lookup of one screen; a new token starts an empty one. */
export function useOrderImageLookup(token: string | null | undefined): OrderImageLookup {
  return useMemo(
    () => createOrderImageLookup((productId) => nativeApi.product(productId, token)),
    [token],
  );
}
