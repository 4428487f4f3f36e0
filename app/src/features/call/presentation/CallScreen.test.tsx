/*
 * Renders the call screen over a fake phone and checks what it shows with no call, while ringing,
 * when active and when canceled. The tests drive a call through the call service or by changing
 * the fake repository and connection, then find the result on the page by text or test id. Screen
 * and test share the phone's container, so what a test does through a notifier reaches the
 * rendered views.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { ProviderScope } from '@vemra/providers';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../../../i18n';
import { appImageCacheManagerProvider, DefaultAppImageCacheManager } from '../../../shared/image/DefaultAppImageCacheManager';
import { DownloadUrlCache, downloadUrlCacheProvider } from '../../../shared/image/DownloadUrlCache';
import { renderWithKit } from '../../../shared/ui/testing/renderWithKit';
import { callServiceProvider } from '../application/CallService';
import { callPhone, type CallPhone } from '../testing/callPhone';
import { CallScreen } from './CallScreen';

const imageCaches = [
  downloadUrlCacheProvider.overrideWithValue(new DownloadUrlCache()),
  appImageCacheManagerProvider.overrideWithValue(new DefaultAppImageCacheManager(async () => {})),
];

/**
 * Renders inside the phone's own container, so the screen watches the same providers the test
 * drives. Texts are German unless a locale is given.
 */
async function show(phone: CallPhone, locale: AppLocale = AppLocale.de) {
  await renderWithKit(
    <ProviderScope container={phone.container}>
      <CallScreen />
    </ProviderScope>,
    { locale },
  );
}

// Ionic moves the attribute to the native button inside once it has started.
const pressed = (element: HTMLElement) => element.getAttribute('aria-pressed') ?? element.shadowRoot?.querySelector('button')?.getAttribute('aria-pressed');
/**
 * Waits for a zero-length timer inside act, so promises already queued run and React applies their
 * updates before the next expectation.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeAll(() => setupIonicReact({ animated: false }));
afterEach(cleanup);

describe('call screen', () => {
  it('shows "Connecting" while the register holds no call', async () => {
    await show(callPhone('ann', { overrides: imageCaches }));
    expect(await screen.findByText('Verbindung wird hergestellt')).toBeTruthy();
  });

  it('calls a partner without a name "..." while it rings', async () => {
    // A null name leaves the profile without one; leaving the option out would give "Mia".
    const phone = callPhone('ann', { profileName: null, overrides: imageCaches });
    await show(phone);
    await act(() => phone.container.read(callServiceProvider.notifier).startOutgoingCall('video', 'bob'));
    expect(await screen.findByText('... wird angerufen')).toBeTruthy();
    expect(screen.getByTestId('call_hang_up_button')).toBeTruthy();
  });

  it.each([
    [AppLocale.de, 'Call Canceled'],
    [AppLocale.en, 'Call Canceled'],
  ])('keeps showing a call nobody could be reached for as canceled (%s)', async (locale, text) => {
    const phone = callPhone('ann', { overrides: imageCaches });
    phone.repository.reachability = 'canceled';
    await show(phone, locale);
    await act(() => phone.container.read(callServiceProvider.notifier).startOutgoingCall('video', 'bob'));
    expect(await screen.findByText(text)).toBeTruthy();
    // One more turn lets late updates run, so the test also notices a view that appears and then
    // vanishes.
    await settle();
    expect(screen.getByTestId('call_canceled_view')).toBeTruthy();
  });

  it('shows a running call with the camera switch on, and off after one tap', async () => {
    const phone = callPhone('ann', { overrides: imageCaches });
    await show(phone);
    await act(() => phone.container.read(callServiceProvider.notifier).startOutgoingCall('video', 'bob'));
    await act(async () => {
      // Writing an answer into the stored record plays the partner's part; together with the
      // connected event it makes the call active, the state whose view holds the camera switch.
      phone.repository.change([...phone.repository.documents.keys()][0]!, (doc) => ({ ...doc, answer: { sdp: 'answer-sdp', type: 'answer' } }));
      phone.rtc.connection.connection('connected');
    });
    const camera = await screen.findByTestId('call_camera_switch');
    expect(pressed(camera)).toBe('true');
    fireEvent.click(camera);
    await settle();
    expect(pressed(screen.getByTestId('call_camera_switch'))).toBe('false');
    // The tap has to disable the video track itself, not just flip the switch.
    expect(phone.rtc.streams[0]?.getVideoTracks()[0]?.enabled).toBe(false);
  });

  it('answers an incoming call from its accept button', async () => {
    const phone = callPhone('ann', { overrides: imageCaches });
    // The record is stored before the call is announced and fits it: bob calls ann, the offer is
    // there and the answer still null.
    phone.repository.put('c1', { callerUserId: 'bob', receiverUserId: 'ann', callType: 'video', offer: { sdp: 'offer-sdp', type: 'offer' }, answer: null, callerIceCandidates: null, receiverIceCandidates: null });
    await show(phone);
    await act(() => phone.container.read(callServiceProvider.notifier).createIncomingCall('c1', 'bob'));
    expect(await screen.findByText('Anruf von Mia')).toBeTruthy();
    fireEvent.click(screen.getByTestId('call_accept_button'));
    // The click hands back no promise to wait for, so two timer turns give the accepting work time
    // to finish.
    await settle();
    await settle();
    expect(phone.repository.writes).toContain('answerCall');
    expect(phone.screen.dismissed).toContain('c1');
  });
});
