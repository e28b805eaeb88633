import { Platform, Share, type ShareContent } from 'react-native';

import { shareLink } from './shareLink';

// Runs as iOS and as Android: each run takes its own platform's face.
const link = {
  title: 'Alder Kitchen',
  url: 'https://tallowick.example/place/alder-kitchen-abc123',
};

const EXPECTED_CALL = {
  // The share sheet shows the message and the url as two items.
  ios: [{ message: link.title, url: link.url }, { subject: link.title }],
  // Only the title (as the subject) and the message reach the share intent.
  android: [{ title: link.title, message: `${link.title}\n${link.url}` }, {}],
}[Platform.OS as 'ios' | 'android'];

/** Every text of the content that reaches the platform's share sheet. */
const sharedTexts = (content: ShareContent): string[] =>
  Platform.OS === 'ios'
    ? [content.message, content.url].filter((text) => text !== undefined)
    : [content.message ?? ''];

describe(`sharing a link on ${Platform.OS}`, () => {
  let share: jest.SpyInstance;
  beforeEach(() => {
    share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
  });
  afterEach(() => share.mockRestore());

  it('hands the title and the link to the share sheet, the link once', async () => {
    await expect(shareLink(link)).resolves.toBe('shared');
    expect(share.mock.calls).toEqual([EXPECTED_CALL]);
    const texts = sharedTexts(share.mock.calls[0][0]).join('\n');
    expect(texts.split(link.url)).toHaveLength(2);
    expect(texts).toContain(link.title);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['closed by the user', () => Promise.resolve({ action: Share.dismissedAction }), 'dismissed'],
    ['refused by the system', () => Promise.reject(new Error('No activity')), 'failed'],
  ])('says so when the sheet is %s', async (_, answer, outcome) => {
    share.mockImplementation(answer);
    await expect(shareLink(link)).resolves.toBe(outcome);
  });
});
