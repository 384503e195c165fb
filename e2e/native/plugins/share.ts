import { pathOfFileUri } from '../device-files';
import { NativeError, definePlugin } from '../simulated-plugin';

export interface ShareState {
  /** The user picks an app from the share sheet, or closes it. */
  outcome: 'shared' | 'cancelled';
  /** What each share sheet offered, oldest first. */
  offered: Record<string, unknown>[];
}

/** @capacitor/share: the system's share sheet; files must exist on the phone to be offered. */
export const sharePlugin = definePlugin({
  name: 'Share',
  package: '@capacitor/share',
  state: (): ShareState => ({ outcome: 'shared', offered: [] }),
  methods: {
    canShare: () => ({ value: true }),
    share: (options, { state, files }) => {
      const uris = (options.files as string[] | undefined) ?? [];
      if (!options.url && !options.text && !uris.length)
        throw new NativeError('Must provide a URL or Message or files');
      for (const uri of uris)
        if (!uri.startsWith('file://') || !files.read(pathOfFileUri(uri)))
          throw new NativeError('only file urls are supported');
      state.offered.push(options);
      if (state.outcome === 'cancelled') throw new NativeError('Share canceled');
      return { activityType: 'com.google.android.apps.docs' };
    },
  },
});
