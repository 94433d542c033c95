package id.velmora.app;

import java.nio.charset.StandardCharsets;
import java.security.MessageDigest;
import java.util.ArrayList;
import java.util.List;
import java.util.Objects;

/**
 * The installer's checks as tables of cases. Runs with plain `java` (no Android, no JUnit):
 * scripts/java-tests.sh compiles it beside InstallerChecks and fails on the first wrong answer.
 */
public final class InstallerChecksTest {

    private static final String OWN = "id.velmora.app";
    private static final List<String> failures = new ArrayList<>();
    private static int cases = 0;

    private static void expect(String what, Object actual, Object expected) {
        cases += 1;
        if (!Objects.equals(actual, expected)) failures.add(what + ": expected " + expected + ", got " + actual);
    }

    private static String sha256(String text) throws Exception {
        return InstallerChecks.hex(MessageDigest.getInstance("SHA-256").digest(text.getBytes(StandardCharsets.UTF_8)));
    }

    public static void main(String[] args) throws Exception {
        addresses();
        redirects();
        packages();
        if (!failures.isEmpty()) {
            for (String f : failures) System.err.println("FAIL " + f);
            System.err.println(failures.size() + " of " + cases + " installer checks failed");
            System.exit(1);
        }
        System.out.println("installer checks: " + cases + " cases passed");
    }

    private static void addresses() {
        // address, accepted by a release build, accepted by a debug build
        Object[][] table = {
            { "https://cdn.velmora.id/velmora_2.0.0.apk", true, true },
            { "HTTPS://cdn.velmora.id/v.apk", true, true },
            { "http://cdn.velmora.id/v.apk", false, false },
            { "http://127.0.0.1:3000/v.apk", false, true },
            { "http://127.8.9.1/v.apk", false, true },
            { "http://localhost:3000/v.apk", false, true },
            { "http://10.0.2.2:3000/v.apk", false, true },
            { "http://[::1]:3000/v.apk", false, true },
            { "http://10.0.2.3/v.apk", false, false },
            { "ftp://cdn.velmora.id/v.apk", false, false },
            { "file:///sdcard/v.apk", false, false },
            { "https:///v.apk", false, false },
            { "not an address", false, false },
            { "", false, false },
            { null, false, false },
        };
        for (Object[] row : table) {
            String url = (String) row[0];
            expect("release takes " + url, InstallerChecks.isAcceptedUrl(url, false), row[1]);
            expect("debug takes " + url, InstallerChecks.isAcceptedUrl(url, true), row[2]);
        }
        Object[][] names = {
            { "velmora_2.0.0.apk", true },
            { "../velmora.apk", false },
            { "a/velmora.apk", false },
            { "velmora.apk.exe", false },
            { "velmora..apk", false },
            { null, false },
        };
        for (Object[] row : names) expect("file name " + row[0], InstallerChecks.isAcceptedName((String) row[0]), row[1]);
    }

    private static void redirects() {
        String from = "https://velmora.id/download/latest";
        // location, hops already followed, debug build, where it leads (null: refused)
        Object[][] table = {
            { "https://cdn.velmora.id/v.apk", 0, false, "https://cdn.velmora.id/v.apk" },
            { "/files/v.apk", 0, false, "https://velmora.id/files/v.apk" },
            { "http://cdn.velmora.id/v.apk", 0, false, null },
            { "http://127.0.0.1:3000/v.apk", 0, false, null },
            { "http://10.0.2.2:3000/v.apk", 0, false, null },
            { "http://10.0.2.2:3000/v.apk", 0, true, "http://10.0.2.2:3000/v.apk" },
            { "http://cdn.velmora.id/v.apk", 0, true, null },
            { "https://cdn.velmora.id/v.apk", InstallerChecks.MAX_REDIRECTS, false, null },
            { "", 0, false, null },
            { null, 0, false, null },
        };
        for (Object[] row : table) {
            String location = (String) row[0];
            Object target = InstallerChecks.redirectTarget(from, location, (Integer) row[1], (Boolean) row[2]);
            expect("redirect to " + location + " after " + row[1] + " (debug " + row[2] + ")", target, row[3]);
        }
        expect("a relative redirect keeps the scheme of plain http in debug", InstallerChecks.redirectTarget("http://10.0.2.2:3000/a", "b.apk", 1, true), "http://10.0.2.2:3000/b.apk");
        for (int status : new int[] { 301, 302, 303, 307, 308 }) expect(status + " is a redirect", InstallerChecks.isRedirect(status), true);
        for (int status : new int[] { 200, 204, 304, 404 }) expect(status + " is no redirect", InstallerChecks.isRedirect(status), false);
    }

    private static void packages() throws Exception {
        String file = sha256("the downloaded package");
        String other = sha256("another package");
        // package in the file, its build, checksum of the record, expected verdict; installed build 7
        Object[][] table = {
            { OWN, 8L, "", InstallerChecks.Verdict.ACCEPTED },
            { OWN, 8L, file, InstallerChecks.Verdict.ACCEPTED },
            { OWN, 8L, "  " + file.toUpperCase() + " ", InstallerChecks.Verdict.ACCEPTED },
            { OWN, 8L, other, InstallerChecks.Verdict.CHECKSUM_MISMATCH },
            { OWN, 8L, file.substring(0, 40), InstallerChecks.Verdict.CHECKSUM_MISMATCH },
            { "com.example.other", 8L, "", InstallerChecks.Verdict.OTHER_PACKAGE },
            { "id.velmora.app.evil", 99L, file, InstallerChecks.Verdict.OTHER_PACKAGE },
            { OWN, 7L, "", InstallerChecks.Verdict.NOT_NEWER },
            { OWN, 6L, file, InstallerChecks.Verdict.NOT_NEWER },
            { null, 0L, "", InstallerChecks.Verdict.UNREADABLE },
            { null, 0L, other, InstallerChecks.Verdict.CHECKSUM_MISMATCH },
        };
        for (Object[] row : table) {
            Object verdict = InstallerChecks.verdict(OWN, 7L, (String) row[0], (Long) row[1], (String) row[2], file);
            expect("package " + row[0] + " build " + row[1] + " checksum '" + row[2] + "'", verdict, row[3]);
        }
        expect("hex of two bytes", InstallerChecks.hex(new byte[] { 0x0f, (byte) 0xa0 }), "0fa0");
    }
}
