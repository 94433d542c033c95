package id.velmora.app;

import java.net.URI;
import java.net.URISyntaxException;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Locale;
import java.util.Set;
import java.util.regex.Pattern;

/**
 * What the update installer accepts, in plain Java so that it runs (and is tested) without Android:
 * the addresses a package may come from, hop by hop, and the package it may offer to install.
 */
final class InstallerChecks {

    /** Why a downloaded package is not offered; ACCEPTED when it is. */
    enum Verdict {
        ACCEPTED,
        UNREADABLE,
        OTHER_PACKAGE,
        NOT_NEWER,
        CHECKSUM_MISMATCH,
    }

    static final int MAX_REDIRECTS = 5;

    private static final Set<String> LOCAL_HOSTS = new HashSet<>(Arrays.asList("localhost", "127.0.0.1", "[::1]", "::1", "10.0.2.2"));
    private static final Pattern LOOPBACK = Pattern.compile("^127\\.\\d+\\.\\d+\\.\\d+$");
    private static final Pattern APK_NAME = Pattern.compile("^[A-Za-z0-9][A-Za-z0-9._+-]*\\.apk$");
    private static final Pattern SHA256 = Pattern.compile("^[0-9a-f]{64}$");

    private InstallerChecks() {}

    /**
     * Only https with a host. A debug build also takes plain http from the development machine (the
     * local stand-in, seen from an emulator as 10.0.2.2); a release build never does.
     */
    static boolean isAcceptedUrl(String url, boolean debugBuild) {
        URI address;
        try {
            address = new URI(url);
        } catch (URISyntaxException | NullPointerException e) {
            return false;
        }
        String scheme = address.getScheme() == null ? "" : address.getScheme().toLowerCase(Locale.ROOT);
        String host = address.getHost();
        if (host == null || host.isEmpty()) return false;
        if (scheme.equals("https")) return true;
        if (!scheme.equals("http") || !debugBuild) return false;
        String name = host.toLowerCase(Locale.ROOT);
        return LOCAL_HOSTS.contains(name) || LOOPBACK.matcher(name).matches();
    }

    static boolean isAcceptedName(String fileName) {
        return fileName != null && APK_NAME.matcher(fileName).matches() && !fileName.contains("..");
    }

    static boolean isRedirect(int status) {
        return status == 301 || status == 302 || status == 303 || status == 307 || status == 308;
    }

    /**
     * The address a redirect leads to, resolved against the one that answered it, or null when it may
     * not be followed: too many hops, no location, or an address the first one could not have been.
     */
    static String redirectTarget(String from, String location, int hopsSoFar, boolean debugBuild) {
        if (hopsSoFar >= MAX_REDIRECTS || location == null || location.trim().isEmpty()) return null;
        String next;
        try {
            next = new URI(from).resolve(location.trim()).toString();
        } catch (URISyntaxException | IllegalArgumentException e) {
            return null;
        }
        return isAcceptedUrl(next, debugBuild) ? next : null;
    }

    /**
     * A checksum as the version record may write it: blanks around it and upper-case digits are
     * allowed; "" when the record gives none.
     */
    static String normalizedChecksum(String text) {
        return text == null ? "" : text.trim().toLowerCase(Locale.ROOT);
    }

    static String hex(byte[] digest) {
        StringBuilder out = new StringBuilder(digest.length * 2);
        for (byte b : digest) out.append(String.format(Locale.ROOT, "%02x", b & 0xff));
        return out.toString();
    }

    /**
     * The downloaded package is offered only when it is this app (its own package name), a build newer
     * than the installed one, and, when the record gives a checksum, exactly the file it names.
     *
     * @param archivePackage the package name read from the file, or null when it could not be read
     */
    static Verdict verdict(
        String ownPackage,
        long installedVersionCode,
        String archivePackage,
        long archiveVersionCode,
        String expectedChecksum,
        String actualChecksum
    ) {
        String expected = normalizedChecksum(expectedChecksum);
        if (!expected.isEmpty() && (!SHA256.matcher(expected).matches() || !expected.equals(normalizedChecksum(actualChecksum)))) {
            return Verdict.CHECKSUM_MISMATCH;
        }
        if (archivePackage == null) return Verdict.UNREADABLE;
        if (!archivePackage.equals(ownPackage)) return Verdict.OTHER_PACKAGE;
        if (archiveVersionCode <= installedVersionCode) return Verdict.NOT_NEWER;
        return Verdict.ACCEPTED;
    }
}
