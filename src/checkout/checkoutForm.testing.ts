// What checkout tests wait for before they touch the form.
import { screen } from '@testing-library/react-native';

/**
 * The form has loaded: its fields are drawn while the form still loads and is locked (a press or
 * a typed value then is dropped), so wait until the confirm button is no longer busy.
 */
export async function checkoutReady(title = '결제 확인') {
  return screen.findByRole('button', { name: title, busy: false });
}
