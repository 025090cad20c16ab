/*
 * Builds the services once, when the module loads, so that AppRoot gets the same object at every
 * drawing and its effect keyed on them does not rerun.
 */
import React from 'react';
import { ServerApi } from '../api/ServerApi';
import { DeviceOverlay, devicePlatform } from './device';
import { AppRoot } from './AppRoot';
import { config, timeLimitScale } from '../services/config';

const services = {
  platform: devicePlatform,
  api: new ServerApi({ ...devicePlatform, liveServiceHost: config.liveServiceHost, timeLimitScale }),
};

export default function App() {
  return (
    <AppRoot services={services}>
      <DeviceOverlay />
    </AppRoot>
  );
}
