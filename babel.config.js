// Babel for Metro and jest: Expo's preset, and one addition. A stylesheet
// imported from JavaScript arrives as its text, read from the installed
// package at build time: the web map writes Leaflet's stylesheet into the page
// when its code loads, where Expo's own CSS import would link it from the
// page's head and hold back the first paint of a page that has no map yet.
// (Metro does not see the file as a dependency: a changed stylesheet is read
// again once its importer changes or the cache is cleared, as every build does.)
module.exports = (api) => {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [['babel-plugin-inline-import', { extensions: ['.css'] }]],
  };
};
