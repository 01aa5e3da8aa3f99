import { nodeSetupSystem, setupChromium } from './cli/setup_chromium';

process.exit(setupChromium(nodeSetupSystem));
