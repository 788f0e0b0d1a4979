/*
 * Checks that launchURL hands an absolute address on unchanged, ignores what the launcher answers
 * and rewords its rejection, and that reportedAddress cuts an address down to scheme and host. The
 * launcher tests share one Linking.openURL, which must already be a mock: jest.mocked changes its
 * type and nothing else.
 */
import { Linking } from 'react-native';

import { launchURL, reportedAddress } from './launch_url';

const policy = 'https://www.example.ac.th/th/privacy-policy?uid=abc#top';

describe('launchURL', () => {
  const openURL = jest.mocked(Linking.openURL);

  // Drops recorded calls and queued answers alike; without it the refusal cases below would count
  // calls made by earlier tests.
  beforeEach(() => openURL.mockReset());

  it('hands the address to the platform launcher', async () => {
    openURL.mockResolvedValueOnce(true);
    await expect(launchURL(policy)).resolves.toBeUndefined();
    expect(openURL).toHaveBeenCalledWith(policy);
  });

  it.each([
    [
      'an error',
      new Error('No Activity found to handle Intent'),
      'No Activity found to handle Intent',
    ],
    ['a bare value', 'unsupported', 'unsupported'],
  ])('rewords a launcher failure (%s), naming only scheme and host', async (_, failure, detail) => {
    openURL.mockRejectedValueOnce(failure);
    await expect(launchURL(policy)).rejects.toThrow(
      new Error(`Could not launch https://www.example.ac.th: ${detail}`),
    );
  });

  it('completes when the launcher answers without opening anything', async () => {
    openURL.mockResolvedValueOnce(false);
    await expect(launchURL(policy)).resolves.toBeUndefined();
  });

  it.each(['', 'not an address', '/th/privacy-policy', 'https://host/with space'])(
    'refuses %p before asking the launcher',
    async (address) => {
      // One call is checked twice. parseAddress throws outside launchURL's try block, so its
      // TypeError keeps its own message.
      const failure = launchURL(address);
      await expect(failure).rejects.toThrow(TypeError);
      await expect(failure).rejects.not.toThrow(/Could not launch/);
      expect(openURL).not.toHaveBeenCalled();
    },
  );
});

describe('reportedAddress', () => {
  it.each([
    {
      address: 'https://event.example.ac.th/profile?uid=abc#top',
      reported: 'https://event.example.ac.th',
    },
    { address: 'HTTP://Host:8180?uid=abc', reported: 'http://host:8180' },
    { address: 'https://me:pw@host.example/#uid=abc', reported: 'https://host.example' },
    { address: 'tel:0812345678', reported: 'tel:' },
    { address: 'mailto:visitor@example.com?subject=uid', reported: 'mailto:' },
    { address: 'not an address', reported: 'an address' },
  ])('$address is reported as $reported', ({ address, reported }) => {
    expect(reportedAddress(address)).toBe(reported);
  });
});
