import { AppAlert } from '../kit';
import { presentSystemAlertsWith } from './alertPresenter';
import { systemAlert } from './systemAlert.web';

afterEach(() => {
  presentSystemAlertsWith(null);
  AppAlert.clear();
  jest.restoreAllMocks();
});

test('with the app presenter set, a system alert is drawn in the app and every button is reachable', () => {
  const confirm = jest.spyOn(window, 'confirm');
  presentSystemAlertsWith((title, message, buttons, options) =>
    AppAlert.alert(title, message, buttons, options),
  );
  const pressed: string[] = [];
  const buttons = ['취소', '나중에', '앱 설정'].map((text, index) => ({
    text,
    style: index === 0 ? ('cancel' as const) : undefined,
    onPress: () => pressed.push(text),
  }));
  systemAlert.show('주문 알림 연결이 필요합니다', '앱 설정에서 연결해 주세요.', buttons, {
    cancelable: true,
  });

  const [shown] = AppAlert.snapshot();
  expect(shown).toMatchObject({
    title: '주문 알림 연결이 필요합니다',
    message: '앱 설정에서 연결해 주세요.',
    options: { cancelable: true },
  });
  expect(shown.buttons.map((button) => button.text)).toEqual(['취소', '나중에', '앱 설정']);
  // the middle one, which the browser's confirm could never reach
  AppAlert.press(shown, shown.buttons[1]);
  expect(pressed).toEqual(['나중에']);
  expect(confirm).not.toHaveBeenCalled();
});
