#!/usr/bin/env node
// The simulator as built into dist/ by prepack; it reads its own arguments.
require('../dist/simulator/main.js');
