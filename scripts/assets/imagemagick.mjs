// ImageMagick stitches the splash animation into a GIF and checks that the
// home page illustration leaves the title's corner empty.
// Version 7 calls itself `magick`; version 6 (Debian's) `convert`.
import { execFileSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

export function findImageMagick() {
  for (const name of ["magick", "convert"]) {
    for (const dir of (process.env.PATH ?? "").split(delimiter)) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // keep looking
      }
    }
  }
  throw new Error("ImageMagick not found (looked for magick and convert); on Debian: apt-get install -y imagemagick");
}

export function imagemagick(args) {
  return execFileSync(findImageMagick(), args, { stdio: ["ignore", "pipe", "pipe"] });
}
