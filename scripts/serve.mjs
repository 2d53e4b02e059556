// Serves the built app (dist/) the way a static host would, and prints the
// addresses a phone on the same network can open.
import { createServer } from "node:http";
import { networkInterfaces } from "node:os";
import { resolve } from "node:path";
import { parseArgs } from "node:util";
import { staticHandler } from "./lib/static_server.mjs";

const { values } = parseArgs({
  options: {
    port: { type: "string", default: process.env.PORT ?? "4173" },
    host: { type: "string", default: process.env.HOST ?? "0.0.0.0" },
    dir: { type: "string", default: "dist" },
    quiet: { type: "boolean", default: false },
  },
});

const root = resolve(values.dir);
const server = createServer(staticHandler(root));

server.listen(Number(values.port), values.host, () => {
  const { port } = server.address();
  if (values.quiet) return;
  console.log(`Brevalun is being served from ${root}`);
  console.log(`  on this machine:   http://localhost:${port}/`);
  for (const list of Object.values(networkInterfaces())) {
    for (const net of list ?? []) {
      if (net.family === "IPv4" && !net.internal) console.log(`  on your network:   http://${net.address}:${port}/`);
    }
  }
  console.log("Press Ctrl+C to stop.");
});
