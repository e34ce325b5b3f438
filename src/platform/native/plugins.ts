// The plugins of the Android build, loaded only there.
import { AdMob } from '@capacitor-community/admob';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { TextToSpeech } from '@capacitor-community/text-to-speech';
import { VolumeButtons } from '@capacitor-community/volume-buttons';
import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { AppReview } from '@capawesome/capacitor-app-review';
import { AppUpdate } from '@capawesome/capacitor-app-update';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { FirebaseAppApi } from './firebase_native';
import type { NativePlugins } from './install_native';

export const nativePlugins: NativePlugins = {
  AdMob,
  App,
  AppReview,
  AppUpdate,
  FilePicker,
  Filesystem,
  // Reached by name: the plugin's own module would bring the Firebase JS SDK (its browser
  // implementation) into the build, and the app needs none of it.
  FirebaseApp: registerPlugin<FirebaseAppApi>('FirebaseApp'),
  KeepAwake,
  Network,
  ScreenOrientation,
  Share,
  TextToSpeech,
  VolumeButtons,
};
