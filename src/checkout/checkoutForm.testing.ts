// What checkout tests wait for before they touch the form.
import { screen, waitFor } from '@testing-library/react-native';

/**
 * The form has loaded: its fields are drawn while the form still loads and is locked (a press or
 * a typed value then is dropped), so wait until the confirm button is no longer busy.
 */
export async function checkoutReady(title = '결제 확인') {
  const confirm = await screen.findByRole('button', { name: title, busy: false });
  // the saved addresses come after the draft: the form takes input once they are in
  const book = screen.queryByRole('button', { name: '저장된 배송지 선택 · 관리' });
  if (book) await waitFor(() => expect(book).toBeEnabled());
  return confirm;
}
