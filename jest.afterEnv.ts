import { configure } from '@testing-library/react-native';

// A wait for what the screen shows ends as soon as it shows; its limit only
// catches a hang, and a machine running several suites at once needs many
// times the usual second to draw.
configure({ asyncUtilTimeout: 15_000 });
