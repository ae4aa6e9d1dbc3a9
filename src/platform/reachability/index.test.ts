import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { reachability } from '.';

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const netInfo = jest.mocked(NetInfo);
// Taken at load, before any test could clear the mock: the adapter configures NetInfo on import.
const configureCalls = [...netInfo.configure.mock.calls];

function stateWith(isConnected: boolean | null): NetInfoState {
  return { type: 'unknown', isConnected, isInternetReachable: null, details: null } as NetInfoState;
}

describe('reachability', () => {
  it('never lets NetInfo probe a URL of its own', () => {
    expect(configureCalls).toHaveLength(1);
    const [configuration] = configureCalls[0];
    expect(configuration.reachabilityShouldRun?.()).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('reports isConnected %p as connected %p', async (isConnected, expected) => {
    netInfo.fetch.mockResolvedValueOnce(stateWith(isConnected));
    await expect(reachability.fetchIsConnected()).resolves.toBe(expected);
  });

  it('counts a failed state lookup as not connected', async () => {
    netInfo.fetch.mockRejectedValueOnce(new Error('native module missing'));
    await expect(reachability.fetchIsConnected()).resolves.toBe(false);
  });

  it('hands listeners plain booleans and ends the subscription through NetInfo', () => {
    const unsubscribeNetInfo = jest.fn();
    netInfo.addEventListener.mockReturnValueOnce(unsubscribeNetInfo);
    const listener = jest.fn();

    const unsubscribe = reachability.subscribe(listener);
    const netInfoListener = netInfo.addEventListener.mock.calls[0][0];
    netInfoListener(stateWith(true));
    netInfoListener(stateWith(null));
    netInfoListener(stateWith(false));
    unsubscribe();

    expect(listener.mock.calls).toEqual([[true], [false], [false]]);
    expect(unsubscribeNetInfo).toHaveBeenCalledTimes(1);
  });
});
