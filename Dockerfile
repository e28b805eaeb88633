# The reference directory server with the app's web build, as one container.
#   docker build -t tallowick .
#   docker run -p 8080:8080 -e PUBLIC_BASE_URL=https://guide.example \
#     -v "$PWD/directory.json:/data/directory.json:ro" -e DIRECTORY_FILE=/data/directory.json tallowick
# The build stage needs the whole toolchain (Expo's web export, esbuild); the
# server itself is bundled into one file, so the runtime stage needs Node and
# no node_modules at all: nothing to `npm ci` there.
# Node 24 LTS, pinned to its exact release: the release of the `node` package
# in package.json, which every npm script runs on (scripts/nodeVersion.test.ts
# keeps the two equal). Pin the digest as well where the registry can be
# reached: docker buildx imagetools inspect node:24.24.0-slim

FROM node:24.24.0-slim AS build
WORKDIR /app
COPY package.json package-lock.json ./
RUN npm ci --no-audit --no-fund
COPY . .
RUN npm run build:web && npm run build:server

FROM node:24.24.0-slim
ENV NODE_ENV=production \
    HOST=0.0.0.0 \
    PORT=8080
WORKDIR /app
# The server finds dist/ and server/data/ beside its own folder. The sample
# directory is left out: the image serves the directory it is given
# (DIRECTORY_FILE, mounted), and does not start, so is never healthy, without one.
COPY --from=build /app/build/server/main.js server/main.js
COPY --from=build /app/server/data/onboarding.json server/data/onboarding.json
COPY --from=build /app/server/data/images server/data/images
COPY --from=build /app/dist dist
USER node
EXPOSE 8080
# The address the server listens on, a wildcard read as this machine's loopback.
HEALTHCHECK --interval=30s --timeout=3s --start-period=10s \
  CMD node -e "const h = process.env.HOST || '0.0.0.0'; const a = h === '0.0.0.0' ? '127.0.0.1' : h === '::' ? '[::1]' : h.includes(':') ? '[' + h + ']' : h; fetch('http://' + a + ':' + (process.env.PORT || 8080) + '/healthz').then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"
CMD ["node", "server/main.js"]
