/** The root layout's start-up: what must be in place before the first render. */
import { notificationsFake as fake } from '../../fakes/notifications';

jest.mock('expo-notifications', () => require('../../fakes/notifications').notificationsModule());

describe('app start-up', () => {
  it('installs the notification foreground rule and sets up the alert channels', async () => {
    fake.reset();
    fake.handler = null;
    jest.isolateModules(() => {
      require('@/components/shell/RootLayout');
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.callsOf('setNotificationChannelAsync')).toHaveLength(6);
    // A pushed glance update arriving while the app is open changes only the badge.
    const glance = { request: { content: { data: { glance: true } }, trigger: null } };
    await expect(fake.handler!.handleNotification(glance)).resolves.toMatchObject({
      shouldShowBanner: false,
      shouldPlaySound: false,
      shouldSetBadge: true,
    });
  });
});
