module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The UI kit's index loads every one of its components; in the app's builds each import is
    // pointed at the file that holds it instead, so only what is used is bundled and run.
    env: {
      production: {
        plugins: [['react-native-paper/babel', { mappings: require.resolve('./babel.paperMappings.js') }]],
      },
    },
  };
};
