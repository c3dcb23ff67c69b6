package com.tessivo.app;

import java.io.File;
import java.io.IOException;

/** Which files the app hands to system services: only its own, in its cache directory. */
final class CacheFiles {

    private CacheFiles() {}

    /**
     * The file at {@code path} when it lies inside {@code cacheDir}, after resolving "..", "." and
     * symbolic links on both sides; null otherwise. A name that merely starts with the cache
     * directory's path ("cache-other/…") does not count.
     */
    static File inside(File cacheDir, String path) throws IOException {
        File root = cacheDir.getCanonicalFile();
        File file = new File(path).getCanonicalFile();
        for (File parent = file.getParentFile(); parent != null; parent = parent.getParentFile()) {
            if (parent.equals(root)) {
                return file;
            }
        }
        return null;
    }
}
