import { fuzzReader } from '../platform/testing/fuzzReplies';
import { LIVE_ORDER_APPLICATION_ID, REGULAR_APPLICATION_ID } from '../service';
import { readRelease } from '../updates/release';
import { readLatest } from './latestRelease';
import { memberDisplayName, readMember, readToken } from '../session/member';

const member = {
  id: 'demo@tarumin.kr',
  name: '김하나',
  email: 'demo@tarumin.kr',
  phone: '010-1234-5678',
  zip: '04524',
  address1: '서울 중구 세종대로 110',
  address2: '101호',
  points: 1200.5,
};

describe('member and release readers under generated bad replies', () => {
  it('readToken and readMember: the login reply, or their failures', async () => {
    await fuzzReader({
      sample: { token: 'tok_0123456789abcdef', member },
      truthy: true,
      refusals: [
        '로그인 응답을 확인하지 못했습니다. 다시 시도해 주세요.',
        '회원 정보를 확인하지 못했습니다. 다시 로그인해 주세요.',
      ],
      read: (reply) => {
        const doc = reply as { token?: unknown; member?: unknown };
        const token = readToken(doc.token);
        const read = readMember(doc.member);
        return { token, member: read, shown: memberDisplayName(read) };
      },
    });
  });

  it('readLatest: the release file of the regular build, or its failure', async () => {
    await fuzzReader({
      sample: {
        package: REGULAR_APPLICATION_ID,
        versionCode: 12,
        version: '1.4.0',
        pageUrl: 'https://example.invalid/preview12.html',
      },
      truthy: true,
      refusals: ['Invalid release file'],
      read: (file) => readLatest(file, 11, 'https://example.invalid'),
    });
  });

  it("readRelease: the live-order build's release, or its failure", async () => {
    await fuzzReader({
      sample: {
        package: LIVE_ORDER_APPLICATION_ID,
        installedVersion: '1.3.0',
        published: true,
        versionCode: 12,
        version: '1.4.0',
        notes: '개선 사항',
      },
      truthy: true,
      refusals: ['Invalid application', 'Invalid release'],
      read: (reply) => readRelease(reply, 11),
    });
  });
});
