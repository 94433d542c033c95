package id.velmora.app;

import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.BufferedInputStream;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.security.MessageDigest;
import java.util.Locale;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * Downloads an update package into the app's cache and hands it to the system installer, reporting
 * each step as an "installerEvent" with the download's id, a status and an optional value. What it
 * accepts (addresses, each redirect, the package itself) is decided by InstallerChecks; this class
 * only reads the values those checks need from Android. The system installer then also refuses a
 * package that is not signed with this app's key.
 */
@CapacitorPlugin(name = "VelmoraInstaller")
public class VelmoraInstallerPlugin extends Plugin {

    private static final String EVENT = "installerEvent";
    private static final String APK_TYPE = "application/vnd.android.package-archive";

    private static final class Download {

        final String id;
        final String url;
        final String fileName;
        /** The record's SHA-256 of the package, "" when it gives none. */
        final String sha256;
        final AtomicBoolean canceled = new AtomicBoolean(false);

        Download(String id, String url, String fileName, String sha256) {
            this.id = id;
            this.url = url;
            this.fileName = fileName;
            this.sha256 = sha256;
        }
    }

    private final ExecutorService executor = Executors.newSingleThreadExecutor();
    private final Object lock = new Object();
    private Download running = null;
    private int counter = 0;

    private boolean isDebugBuild() {
        return (getContext().getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
    }

    @PluginMethod
    public void start(PluginCall call) {
        String url = call.getString("url", "");
        String fileName = call.getString("fileName", "");
        String sha256 = call.getString("sha256", "");
        if (!InstallerChecks.isAcceptedUrl(url, isDebugBuild())) {
            call.reject("alamat unduhan harus https");
            return;
        }
        if (!InstallerChecks.isAcceptedName(fileName)) {
            call.reject("nama file tidak valid: " + fileName);
            return;
        }
        Download download;
        boolean busy;
        synchronized (lock) {
            counter += 1;
            download = new Download(String.valueOf(counter), url, fileName, sha256 == null ? "" : sha256);
            busy = running != null;
            if (!busy) running = download;
        }
        JSObject result = new JSObject();
        result.put("id", download.id);
        call.resolve(result);
        if (busy) {
            emit(download.id, "ALREADY_RUNNING_ERROR", null);
            return;
        }
        executor.execute(() -> run(download));
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        String id = call.getString("id", "");
        synchronized (lock) {
            if (running != null && running.id.equals(id)) running.canceled.set(true);
        }
        call.resolve();
    }

    private void run(Download download) {
        HttpURLConnection connection = null;
        File target = null;
        try {
            // The permission is asked before anything is downloaded; the user retries once it is given.
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
                Intent settings = new Intent(
                    Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
                    Uri.parse("package:" + getContext().getPackageName())
                );
                settings.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
                getContext().startActivity(settings);
                emit(download.id, "PERMISSION_NOT_GRANTED_ERROR", null);
                return;
            }

            File dir = new File(getContext().getCacheDir(), "updates");
            if (!dir.isDirectory() && !dir.mkdirs()) throw new IOException("cannot create " + dir);
            // Only the newest package is kept.
            File[] old = dir.listFiles();
            if (old != null) for (File f : old) f.delete();
            target = new File(dir, download.fileName);

            // Redirects are followed here, one hop at a time, each checked as the first address was.
            boolean debug = isDebugBuild();
            String address = download.url;
            int status;
            for (int hops = 0; ; hops++) {
                connection = (HttpURLConnection) new URL(address).openConnection();
                connection.setConnectTimeout(15000);
                connection.setReadTimeout(30000);
                connection.setInstanceFollowRedirects(false);
                status = connection.getResponseCode();
                if (!InstallerChecks.isRedirect(status)) break;
                String next = InstallerChecks.redirectTarget(address, connection.getHeaderField("Location"), hops, debug);
                connection.disconnect();
                connection = null;
                if (next == null) throw new IOException("redirect refused");
                address = next;
            }
            if (status < 200 || status > 299) throw new IOException("HTTP " + status);
            long total = contentLength(connection);

            MessageDigest digest = MessageDigest.getInstance("SHA-256");
            long done = 0;
            double reported = -1;
            try (InputStream in = new BufferedInputStream(connection.getInputStream()); OutputStream out = new FileOutputStream(target)) {
                byte[] buffer = new byte[64 * 1024];
                int n;
                while ((n = in.read(buffer)) != -1) {
                    if (download.canceled.get()) break;
                    out.write(buffer, 0, n);
                    digest.update(buffer, 0, n);
                    done += n;
                    if (total > 0) {
                        double percent = Math.min(100.0, done * 100.0 / total);
                        if (percent - reported >= 0.5 || done == total) {
                            reported = percent;
                            emit(download.id, "DOWNLOADING", String.format(Locale.US, "%.1f", percent));
                        }
                    }
                }
            }
            if (download.canceled.get()) {
                target.delete();
                emit(download.id, "CANCELED", null);
                return;
            }
            if (total > 0 && done != total) throw new IOException("incomplete download");

            InstallerChecks.Verdict verdict = verdictOf(target, InstallerChecks.hex(digest.digest()), download.sha256);
            if (verdict != InstallerChecks.Verdict.ACCEPTED) {
                target.delete();
                emit(download.id, "CHECKSUM_ERROR", null);
                return;
            }

            emit(download.id, "INSTALLING", null);
            Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", target);
            Intent install = new Intent(Intent.ACTION_VIEW);
            install.setDataAndType(uri, APK_TYPE);
            install.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(install);
        } catch (IOException e) {
            if (target != null) target.delete();
            emit(download.id, "DOWNLOAD_ERROR", null);
        } catch (Exception e) {
            if (target != null) target.delete();
            emit(download.id, "INTERNAL_ERROR", null);
        } finally {
            if (connection != null) connection.disconnect();
            synchronized (lock) {
                if (running == download) running = null;
            }
        }
    }

    /** Reads the package name and build of the downloaded file and of the installed app, for InstallerChecks.verdict. */
    private InstallerChecks.Verdict verdictOf(File apk, String actualSha256, String expectedSha256) throws PackageManager.NameNotFoundException {
        PackageManager pm = getContext().getPackageManager();
        String own = getContext().getPackageName();
        PackageInfo installed = pm.getPackageInfo(own, 0);
        PackageInfo archive = pm.getPackageArchiveInfo(apk.getPath(), 0);
        return InstallerChecks.verdict(
            own,
            versionCodeOf(installed),
            archive == null ? null : archive.packageName,
            archive == null ? 0 : versionCodeOf(archive),
            expectedSha256,
            actualSha256
        );
    }

    @SuppressWarnings("deprecation")
    private static long versionCodeOf(PackageInfo info) {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? info.getLongVersionCode() : info.versionCode;
    }

    private static long contentLength(HttpURLConnection connection) {
        String header = connection.getHeaderField("Content-Length");
        if (header == null) return -1;
        try {
            return Long.parseLong(header.trim());
        } catch (NumberFormatException e) {
            return -1;
        }
    }

    private void emit(String id, String status, String value) {
        JSObject event = new JSObject();
        event.put("id", id);
        event.put("status", status);
        if (value != null) event.put("value", value);
        notifyListeners(EVENT, event);
    }
}
