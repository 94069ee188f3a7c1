// The bench tools' preview servers serve the hashed files as immutable, as any host of the app
// would, so a warm opening takes them from the browser's cache without asking again.
/** A Vite preview plugin that marks /assets/ and /__bench/assets/ as immutable. */
export const immutableAssets = {
  name: 'bench-tools-immutable-assets',
  configurePreviewServer(server) {
    server.middlewares.use((request, response, next) => {
      if (request.url?.startsWith('/assets/') || request.url?.startsWith('/__bench/assets/')) {
        const setHeader = response.setHeader.bind(response);
        response.setHeader = (name, value) => setHeader(name, name.toLowerCase() === 'cache-control' ? 'public, max-age=31536000, immutable' : value);
      }
      next();
    });
  },
};
