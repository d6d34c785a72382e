// Stands in for expo-symbols in the app's bundles. Only the router's native
// tabs draw a Material symbol, and no screen of ours uses them; the real
// module would ship a 976 KB symbol font with the Android app.
function unavailable() {
  throw new Error('Material symbols are not bundled with this app');
}

module.exports = {
  SymbolView: unavailable,
  unstable_getMaterialSymbolSourceAsync: async () => unavailable(),
};
