/** The screens of the root stack and their parameters. */
export type RootStackParamList = {
  Welcome: undefined;
  Main: { url?: string };
  ScanQR: { title: string; requestId: number };
};
