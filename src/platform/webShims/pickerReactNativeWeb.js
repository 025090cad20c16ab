// What @react-native-picker/picker takes from react-native-web in the browser.
// It imports the library's whole index for this one function, which would put
// every export of react-native-web into the bundle; metro.config.js sends the
// picker here instead.
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
