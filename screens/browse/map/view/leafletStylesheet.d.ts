// Leaflet's stylesheet, imported as its text: babel.config.js reads the
// installed package's file into the importing module at build time.
declare module 'leaflet/dist/leaflet.css' {
  const text: string;
  export default text;
}
