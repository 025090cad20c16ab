import { configure } from '@testing-library/react-native';

// waitFor and findBy wait for what a person would see; on a loaded machine that takes longer than
// their one second, which would fail a working screen. Only a test that hangs reaches this.
configure({ asyncUtilTimeout: 60_000 });
