// The browser implementations of the plugins start-up calls (stored values,
// the logger's files, device details). Each plugin loads its implementation on
// first call; having them in the first chunk spares those round trips before
// the first screen. The plugins still call them as before.
export { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
export { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web';
export { DeviceWeb } from '@capacitor/device/dist/esm/web';
