# The reference directory server with the app's web build, as one container.
#   docker build -t tallowick .
#   docker run -p 8080:8080 -e PUBLIC_BASE_URL=https://guide.example tallowick
# The build stage needs the whole toolchain (Expo's web export, esbuild); the
# server itself is bundled into one file, so the runtime stage needs Node and
# no node_modules at all: nothing to `npm ci` there.

FROM node:20-slim AS build
WORKDIR /app
COPY package.json package-lock.json ./
RUN npm ci --no-audit --no-fund
COPY . .
RUN npm run build:web && npm run build:server

FROM node:20-slim
ENV NODE_ENV=production \
    HOST=0.0.0.0 \
    PORT=8080
WORKDIR /app
# The server finds dist/ and server/data/ beside its own folder.
COPY --from=build /app/build/server/main.js server/main.js
COPY --from=build /app/server/data server/data
COPY --from=build /app/dist dist
USER node
EXPOSE 8080
HEALTHCHECK --interval=30s --timeout=3s --start-period=10s \
  CMD node -e "fetch('http://127.0.0.1:' + (process.env.PORT || 8080) + '/healthz').then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"
CMD ["node", "server/main.js"]
