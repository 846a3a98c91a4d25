/*
 * Takes one mounted ForceUpdateGate from blocked to open and back to blocked, changing only the
 * required build that the faked configuration answer carries.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MasterConfig } from '../master_config';
import { envelope, freshApp } from '../testing/fresh_app';
import { ForceUpdateGate } from './force_update';

describe('force-update gate over the sign-in page and the shell', () => {
  it('shows the update screen while the rule holds, and the page once a configuration load lifts it', async () => {
    const fake = freshApp();
    render(
      <ForceUpdateGate>
        <Text testID="page">page</Text>
      </ForceUpdateGate>,
    );
    // No configuration has supplied a build yet: the outdated rule holds.
    expect(screen.getByTestId('landing.forceUpdate')).toBeTruthy();
    expect(screen.queryByTestId('page')).toBeNull();

    fake.http.on('GET', 'master/config', {
      status: 200,
      body: envelope({ force_update_build: 1 }),
    });
    // The test never renders the gate again itself: the load must reach it through the observed
    // `masterConfigLoads`, and `act` lets that update finish before the queries.
    await act(() => MasterConfig.fetch());
    expect(screen.getByTestId('page')).toBeTruthy();

    fake.http.on('GET', 'master/config', {
      status: 200,
      body: envelope({ force_update_build: 999 }),
    });
    // The rule also returns over a page already shown.
    await act(() => MasterConfig.fetch());
    expect(screen.getByTestId('landing.forceUpdate')).toBeTruthy();
  });
});
