// Fingerprints (seed_verse_sets.ts) of every language's sample set shipped before the database
// recorded what it was seeded with: a language still holding one of them was seeded, not imported.
export const earlierSampleDigests: ReadonlySet<string> = new Set<string>([
  '03e019f2a395534846107631ad4b933ea1e028d01ecc6a0fb73f88345b190769',
  '24c58e76a20044cde134e33c5d8ebecec0991926a9e5153e06b521ec40c9b815',
  '2a75815369c3a04094e6f5867e4745a139b7d7c59e591b987afa0d043d6ea08e',
  '56633e30a5b4b929f5fa6ab03ee6e3144b92d3c971630919f899a845b3f0f8f6',
  '5c1ff8dd5ea78f676bebbe09992273331793931453eccf9edc3d0d0a672eb93e',
  '5cbcf46b0426737238293410e2fae45028d9df58f6249d9a408266fd975147e6',
  '5e8ee1993055f89cc63fe96fa4e543b4e3fa5f0111b8c7354b8336494c996bb9',
  '8deac788468225c2120e5c24a70d7e433c2cf2eca1db5a907b10a8bce0da2797',
  '92466e072cafc2e23df61f3a41515b26cd25e5edd4f69e693ac3790d13fac098',
  'c51f378d114e460f6bada8f22b519db288e67e648ad790235d13a4eb9e682255',
  'd3e967ccbdc8887c615cec0d0e6fac6cf095251ed5d0d8c7f1a4f54dbee3193b',
  'e145a01ca56ccab9e7b6e487ec79dfde08f1917b7882d7dce0bd5797200af33a',
  'fb619c60a7945c4a8a08306a7069e2cb0ef861125e63dd6a7cc77617391483a8',
]);
