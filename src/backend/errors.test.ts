import { getCrashlytics, log, recordError } from '@react-native-firebase/crashlytics';

import { recordFatal, recordNonFatal } from './crash_reporter';
import { cutAddresses } from './errors';

describe('cutAddresses', () => {
  it.each([
    { text: 'https://event.example.ac.th/profile?uid=abc123', cut: 'https://event.example.ac.th' },
    { text: 'https://event.example.ac.th/#uid=abc123', cut: 'https://event.example.ac.th' },
    { text: 'https://event.example.ac.th?uid=abc123#top', cut: 'https://event.example.ac.th' },
    { text: 'http://10.0.2.2:8180/agenda?uid=x', cut: 'http://10.0.2.2:8180' },
    { text: 'HTTPS://Event.Example.AC.TH/Path', cut: 'https://event.example.ac.th' },
    { text: 'https://visitor:secret@host.example/p', cut: 'https://host.example' },
    { text: 'intent://scan/#Intent;scheme=zxing;end', cut: 'intent://scan' },
    {
      text: 'Could not launch https://wa.me/66812345678?text=uid%3Dabc: No Activity',
      cut: 'Could not launch https://wa.me: No Activity',
    },
    {
      text: 'two: "https://a.example/x?uid=1" and (https://b.example/y#uid=2)',
      cut: 'two: "https://a.example" and (https://b.example)',
    },
    {
      text: 'at load (http://localhost:8081/index.bundle?platform=android&uid=1:12:34)',
      cut: 'at load (http://localhost:8081)',
    },
    {
      text: 'no address here: ratio 3:4, time 10:30',
      cut: 'no address here: ratio 3:4, time 10:30',
    },
  ])('$text', ({ text, cut }) => {
    expect(cutAddresses(text)).toBe(cut);
  });
});

describe('reports leave with their addresses cut', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  const address = 'https://event.example.ac.th/profile?uid=abc123';

  it.each([
    { kind: 'fatal', record: recordFatal, printed: () => jest.mocked(console.error) },
    { kind: 'non-fatal', record: recordNonFatal, printed: () => jest.mocked(console.warn) },
  ])('$kind: message, stack, details and the console line', async ({ record, printed }) => {
    const error = new TypeError(`Could not load ${address}`);
    record({ error, source: 'test', details: `while on ${address}` });
    await Promise.resolve();
    await Promise.resolve();

    const sent = jest.mocked(recordError).mock.calls[0][1];
    // Still its own kind: reports are grouped by it.
    expect(sent).toBeInstanceOf(TypeError);
    expect(sent.name).toBe('TypeError');
    expect(sent.message).toBe('Could not load https://event.example.ac.th');
    expect(sent.stack).toContain('Could not load https://event.example.ac.th');
    expect(sent.stack).not.toContain('uid=');
    expect(jest.mocked(log)).toHaveBeenCalledWith(
      getCrashlytics(),
      'while on https://event.example.ac.th',
    );
    expect(JSON.stringify(printed().mock.calls)).not.toContain('uid=');
    // The caller's error is left as it was.
    expect(error.message).toContain('uid=abc123');
  });

  it('sends an error that names no address as it is', () => {
    const error = new RangeError('Nothing to cut here');
    recordNonFatal({ error, source: 'test' });
    expect(jest.mocked(recordError).mock.calls[0][1]).toBe(error);
  });
});
