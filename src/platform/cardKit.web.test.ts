import { readAnswer } from './cardKit.web';
import { fuzzReader } from '../testing/fuzzReplies';

describe("the web card kit's confirmation reply under generated bodies", () => {
  it('answers a status, or a failure with a code and a message, for any body', async () => {
    await fuzzReader({
      sample: {
        status: 'succeeded',
        error: { code: 'card_declined', message: '카드가 거절되었습니다.' },
      },
      read: (body) => {
        const answer = readAnswer(body);
        const readable = answer.ok
          ? typeof answer.status === 'string' && answer.status !== ''
          : typeof answer.error.code === 'string' &&
            answer.error.code !== '' &&
            typeof answer.error.message === 'string';
        if (!readable) throw new Error(`answer ${JSON.stringify(answer)}`);
        return answer;
      },
    });
  });

  it.each([
    [{ status: 'succeeded' }, { ok: true, status: 'succeeded' }],
    [
      { status: 'succeeded', error: '거절' },
      { ok: false, error: { code: 'Failed', message: '거절' } },
    ],
    [{ error: { code: 7, message: 1e999 } }, { ok: false, error: { code: 'Failed', message: '' } }],
    [null, { ok: false, error: { code: 'Failed', message: '결제 응답을 읽지 못했습니다.' } }],
  ])('%p → %p', (body, answer) => {
    expect(readAnswer(body)).toEqual(answer);
  });
});
