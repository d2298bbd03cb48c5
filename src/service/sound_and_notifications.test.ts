/*
 * Checks two ways of prompting the driver against fakes: local notifications with their channel,
 * sound, removal and repeating timer, and audio prompts with their file names and on/off switch.
 * The notification tests turn on fake timers, build a service over a fake port, advance the clock
 * and read what was posted, is still shown or was played. The prompt tests let the service play
 * into a fake player and compare what it logged, while the switch tests read and write test
 * storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../platform/audio/fake';
import { FakeLocalNotifications } from '../platform/local_notifications/fake';
import { testStorage } from '../testing/test_platform';
import { channelFor, LocalNotificationService } from './local_notification_service';
import { NotificationIds } from './notification_ids';
import { PlayerAudioService, VoiceBroadcastSwitch } from './player_audio_service';
import { systemScheduler } from '../platform/clock/web';

function notifications() {
  const port = new FakeLocalNotifications();
  const sounds: string[] = [];
  const service = new LocalNotificationService({
    notifications: port,
    ids: new NotificationIds(0),
    // Records the path instead of playing it, so a test can tell whether the app itself sounded
    // the prompt.
    playLocalAudio: async (p) => void sounds.push(p),
    scheduler: systemScheduler,
  });
  return { port, sounds, service };
}

describe('LocalNotificationService', () => {
  // The tests turn on fake timers one by one; without this reset a frozen clock would leak into
  // the tests that follow.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['new_order_dynamic_km.mp3', { id: 'new_order_dynamic_km_channel', name: 'new_order_dynamic_km通知频道', sound: 'new_order_dynamic_km' }],
    ['audio/risk_notify_en.mp3', { id: 'risk_notify_en_channel', name: 'risk_notify_en通知频道', sound: 'risk_notify_en' }],
  ])('the channel of %s', (file, channel) => {
    // Folder and extension are both dropped: 'audio/risk_notify_en.mp3' and a bare
    // 'risk_notify_en.mp3' would name the same channel.
    expect(channelFor(file)).toEqual(channel);
  });

  it('posts with the sound played by the app and removes the notification after 10 s', async () => {
    vi.useFakeTimers();
    const { port, sounds, service } = notifications();
    await service.sendLocalNotification('risk_notify_km.mp3', 'Risk');
    expect([sounds, port.posted.map((n) => [n.title, n.channel.id, n.body])]).toEqual([
      ['audio/risk_notify_km.mp3'],
      [['Risk', 'risk_notify_km_channel', undefined]],
    ]);
    // One millisecond short of the limit the notification must still be there; the next step
    // reaches 10,000 ms exactly and it must be gone.
    vi.advanceTimersByTime(9_999);
    expect(port.shown.size).toBe(1);
    vi.advanceTimersByTime(1);
    expect(port.shown.size).toBe(0);
  });

  // The phone's channels carry the prompt's sound: the app's own copy would make every prompt sound twice.
  it.each([
    ['a notification the system sounds (the phone)', true, false, []],
    ['a notification without its own sound (a browser, notifications off)', false, false, ['audio/risk_notify_en.mp3']],
    ['a post that failed', true, true, ['audio/risk_notify_en.mp3']],
  ])('plays one sound for %s', async (_name, channelSounds, failShow, expected) => {
    vi.useFakeTimers();
    const { port, sounds, service } = notifications();
    // The third row sets both flags: the channel would have sounded, but nothing was posted, so
    // the app has to play the file or the prompt would be silent.
    Object.assign(port, { channelSounds, failShow });
    await service.sendLocalNotification('risk_notify_en.mp3', 'Risk');
    expect(sounds).toEqual(expected);
  });

  it('gives notifications posted in the same millisecond their own ids', async () => {
    vi.useFakeTimers();
    const { port, service } = notifications();
    // Time stands still under fake timers, so both posts fall in the same millisecond and ids
    // taken from the clock alone would collide.
    await Promise.all([service.sendLocalNotification('a.mp3', 'A'), service.sendLocalNotification('b.mp3', 'B')]);
    expect(new Set(port.posted.map((n) => n.id)).size).toBe(2);
    expect(port.shown.size).toBe(2);
  });

  // The count leaves out the first post: 10 gives 11 posts, the last at 30 + 10 × 30 = 330 s, and
  // 0 still gives one.
  it.each([
    [10, [30, 60, 90, 120, 150, 180, 210, 240, 270, 300, 330]],
    [1, [30, 60]],
    [0, [30]],
  ])('a count of %i repeats after the first, one period apart from one period after the start', async (count, expected) => {
    vi.useFakeTimers();
    const { port, service } = notifications();
    service.sendLocalNotificationTimer(30_000, count, 'risk_notify_en.mp3', 'Risk');
    const times: number[] = [];
    for (let t = 1; t <= 400; t++) {
      const before = port.posted.length;
      // The async variant also lets pending promises run, so a post made after an await is counted
      // in the second its timer fired.
      await vi.advanceTimersByTimeAsync(1_000);
      if (port.posted.length > before) times.push(t);
    }
    // The loop runs to 400 s, two more periods after the longest row's last post, so a repeat too
    // many would be caught.
    expect(times).toEqual(expected);
  });

  it('a second timer replaces the first', async () => {
    vi.useFakeTimers();
    const { port, service } = notifications();
    service.sendLocalNotificationTimer(10_000, 5, 'a.mp3', 'A');
    await vi.advanceTimersByTimeAsync(10_000);
    service.sendLocalNotificationTimer(10_000, 2, 'b.mp3', 'B');
    await vi.advanceTimersByTimeAsync(60_000);
    // A posts once at 10 s and is then replaced; B posts at 20, 30 and 40 s, its first and two
    // repeats. Four more A posts would appear if the old timer lived on.
    expect(port.posted.map((n) => n.title)).toEqual(['A', 'B', 'B', 'B']);
  });

  it('stops on request, and stopping with no timer does nothing', async () => {
    vi.useFakeTimers();
    const { port, service } = notifications();
    // No timer has been started yet, so this call must pass without throwing and leave the service
    // usable.
    service.stopLocalNotificationTimer();
    service.sendLocalNotificationTimer(10_000, 5, 'a.mp3', 'A');
    await vi.advanceTimersByTimeAsync(10_000);
    service.stopLocalNotificationTimer();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(port.posted).toHaveLength(1);
  });

  it('keeps repeating when a notification cannot be shown', async () => {
    vi.useFakeTimers();
    const { port, sounds, service } = notifications();
    port.failShow = true;
    service.sendLocalNotificationTimer(1_000, 3, 'a.mp3', 'A');
    await vi.advanceTimersByTimeAsync(6_000);
    // Every post fails, so the app's own sound stands in for each attempt: the first and three
    // repeats make four, which shows that a failure does not end the timer.
    expect(sounds).toHaveLength(4);
  });
});

describe('PlayerAudioService', () => {
  // The returned switch is the very one the service holds, so changing it in a test affects
  // playback. It is not initialised here, so the turn-prompt row below also relies on it being on
  // before storage is read.
  async function audio(language: string | undefined) {
    const { storage } = await testStorage();
    const player = new FakeAudioPlayer();
    const voice = new VoiceBroadcastSwitch(storage);
    return { player, voice, service: new PlayerAudioService({ player, language: () => language, voice }) };
  }

  // An undefined language falls back to the Khmer files. The second playAudio argument picks the
  // dynamic file for a new order only: with false as the first argument, it still gives
  // 'order_available'.
  it.each([
    ['en_US', (s: PlayerAudioService) => s.playAudio(true), 'audio/new_order_en.mp3'],
    ['km_KH', (s: PlayerAudioService) => s.playAudio(true, true), 'audio/new_order_dynamic_km.mp3'],
    [undefined, (s: PlayerAudioService) => s.playAudio(false, true), 'audio/order_available_km.mp3'],
    ['en_US', (s: PlayerAudioService) => s.playTurnPromptAudio('left_head'), 'audio/left_head_en.mp3'],
    ['en_US', (s: PlayerAudioService) => s.playArrivingNotifcationAudio('pickup'), 'audio/arriving_pickup_en.mp3'],
    ['km_KH', (s: PlayerAudioService) => s.playRefreshHmAudio(), 'audio/refresh_hm_km.mp3'],
    ['km_KH', (s: PlayerAudioService) => s.playMoreOrdersAudio(), 'audio/order_more_km.mp3'],
    ['km_KH', (s: PlayerAudioService) => s.playLocalAudio('audio/order_cancel_km.mp3'), 'audio/order_cancel_km.mp3'],
  ] as const)('language %s plays the right file', async (language, play, file) => {
    const { player, service } = await audio(language);
    await play(service);
    expect(player.log).toEqual(['stop', `play ${file}`]);
  });

  it('a turn prompt is silent while the switch is off; an arrival prompt is not', async () => {
    const { player, voice, service } = await audio('en_US');
    await voice.setEnabled(false);
    await service.playTurnPromptAudio('uturn');
    await service.playArrivingNotifcationAudio('des');
    // Only the arrival file is listed, so the turn prompt never reached the player.
    expect(player.played).toEqual(['audio/arriving_des_en.mp3']);
  });

  it('an arrival prompt swallows a playback failure; others pass it on', async () => {
    const { player, service } = await audio('en_US');
    player.failNext();
    await expect(service.playArrivingNotifcationAudio('des')).resolves.toBeUndefined();
    player.failNext();
    // Unlike the arrival prompt, playAudio rejects when playback fails, so its callers have to
    // handle that.
    await expect(service.playAudio(true)).rejects.toThrow('playback refused');
  });

  it('a second prompt stops the first', async () => {
    const { player, service } = await audio('en_US');
    await Promise.all([service.playAudio(true), service.playAudio(false)]);
    // Both calls stop the player before either one plays, so the order of the play calls decides,
    // and the later prompt is the one left playing.
    expect(player.log).toEqual(['stop', 'stop', 'play audio/new_order_en.mp3', 'play audio/order_available_en.mp3']);
    expect(player.playing).toBe('audio/order_available_en.mp3');
  });

  // Of these rows only false, 0 and their text forms turn the voice off, whatever the case or
  // surrounding spaces; other values, such as 2 or 'yes', read as on.
  it.each([
    ['absent', undefined, true],
    ['false', false, false],
    ['0', 0, false],
    ['2', 2, true],
    ['" FALSE "', ' FALSE ', false],
    ['"0"', '0', false],
    ['"yes"', 'yes', true],
  ])('stored switch %s reads %s', async (_n, stored, expected) => {
    const { storage } = await testStorage(stored === undefined ? {} : { voiceBroadcastEnabled: stored });
    const voice = new VoiceBroadcastSwitch(storage);
    await voice.init();
    expect(voice.enabled).toBe(expected);
    // With nothing stored, init also writes the default, so the key exists afterwards.
    if (stored === undefined) expect(storage.get('voiceBroadcastEnabled')).toBe(true);
  });

  it('stores the switch', async () => {
    const { storage } = await testStorage();
    const voice = new VoiceBroadcastSwitch(storage);
    await voice.setEnabled(false);
    // The value in memory and the stored one must change together, or the choice would be lost at
    // the next init.
    expect([voice.enabled, storage.get('voiceBroadcastEnabled')]).toEqual([false, false]);
  });
});
