import { AppAlert } from '../kit';
import { share } from '../platform';
import { message, type ProductDetailRecord } from '../service';
import { productLink } from './productRules';

/** Opens the share sheet with the item page; closing the sheet is no failure. */
export async function shareProduct(product: ProductDetailRecord | null): Promise<void> {
  if (!product) return;
  const link = productLink(product.id);
  try {
    await share.share({ title: product.name, message: `${product.name}\n${link}` });
  } catch (failure) {
    AppAlert.alert('상품을 공유하지 못했습니다.', message(failure));
  }
}
