import { definePlugin } from '../simulated-plugin';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkState {
  /** The connection the phone has now; "none" when it has none. */
  connectionType: ConnectionType;
}

const statusOf = (state: NetworkState) => ({
  connected: state.connectionType !== 'none',
  connectionType: state.connectionType,
});

/** @capacitor/network: whether the phone has a connection, and a "networkStatusChange" event at each change. */
export const networkPlugin = definePlugin({
  name: 'Network',
  package: '@capacitor/network',
  state: (): NetworkState => ({ connectionType: 'wifi' }),
  methods: {
    getStatus: (_options, { state }) => statusOf(state),
  },
  controls: (native) => ({
    /** The phone loses or regains its connection (airplane mode, a tunnel, Wi-Fi back). */
    async connect(connectionType: ConnectionType): Promise<void> {
      native.state.connectionType = connectionType;
      await native.emit('networkStatusChange', statusOf(native.state));
    },
  }),
});
