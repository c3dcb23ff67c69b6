package com.tessivo.app;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class CacheFilesTest {

    @Rule
    public TemporaryFolder folder = new TemporaryFolder();

    private File cache;
    private File crop;

    @Before
    public void setUp() throws IOException {
        cache = folder.newFolder("cache");
        crop = new File(cache, "cropped_image_12.jpg");
        Files.write(crop.toPath(), new byte[] { 1 });
    }

    @Test
    public void takesFilesInsideTheCacheDirectory() throws IOException {
        File nested = new File(folder.newFolder("cache", "shared"), "photo.jpg");
        assertEquals(crop.getCanonicalFile(), CacheFiles.inside(cache, crop.getPath()));
        assertEquals(nested.getCanonicalFile(), CacheFiles.inside(cache, nested.getPath()));
        // The same directory reached through a link (as /data/data and /data/user/0 are).
        Path linkToCache = Files.createSymbolicLink(folder.getRoot().toPath().resolve("alias"), cache.toPath());
        assertEquals(crop.getCanonicalFile(), CacheFiles.inside(linkToCache.toFile(), crop.getPath()));
    }

    @Test
    public void refusesEverythingElse() throws IOException {
        File outside = folder.newFile("databases.db");
        File sibling = new File(folder.newFolder("cache-other"), "x.jpg");
        Path link = Files.createSymbolicLink(cache.toPath().resolve("escape.jpg"), outside.toPath());
        String[] paths = {
            outside.getPath(),
            cache.getPath() + "/../databases.db",
            cache.getPath() + "/./../cache/../databases.db",
            sibling.getPath(),
            link.toString(),
            cache.getPath(),
            folder.getRoot().getPath(),
            "/",
        };
        for (String path : paths) {
            assertNull(path, CacheFiles.inside(cache, path));
        }
    }
}
