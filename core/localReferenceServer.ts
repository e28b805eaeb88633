// The reference server on the developer's machine: where a build with no
// configured server looks for the directory. Its own file, with no platform
// twin, so that every face of defaultDirectoryBase reads the same value (a
// face importing './defaultDirectoryBase' would, on the web, import itself).
export const LOCAL_REFERENCE_SERVER = 'http://localhost:8080';
