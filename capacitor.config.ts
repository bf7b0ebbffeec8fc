// The Android shell's settings, read by Capacitor's command-line tool (see README).
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
}

const config: CapacitorConfig = {
  appId: process.env.VITE_STORE_ID ?? 'id.go.sirvana.ppdb',
  appName: 'PPDB Kota Sirvana',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
