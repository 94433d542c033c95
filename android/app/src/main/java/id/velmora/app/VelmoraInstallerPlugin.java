package id.velmora.app;

import android.content.Intent;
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
import java.net.MalformedURLException;
import java.net.URL;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Locale;
import java.util.Set;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.regex.Pattern;

/**
 * Downloads an update package into the app's cache and hands it to the system installer, reporting
 * each step as an "installerEvent" with the download's id, a status and an optional value. The
 * system installer itself refuses a package that is not signed with this app's key.
 */
@CapacitorPlugin(name = "VelmoraInstaller")
public class VelmoraInstallerPlugin extends Plugin {

    private static final String EVENT = "installerEvent";
    private static final String APK_TYPE = "application/vnd.android.package-archive";
    private static final Set<String> LOCAL_HOSTS = new HashSet<>(Arrays.asList("localhost", "127.0.0.1", "[::1]", "10.0.2.2"));
    private static final Pattern LOOPBACK = Pattern.compile("^127\\.\\d+\\.\\d+\\.\\d+$");
    private static final Pattern APK_NAME = Pattern.compile("^[A-Za-z0-9][A-Za-z0-9._+-]*\\.apk$");

    private static final class Download {

        final String id;
        final String url;
        final String fileName;
        final AtomicBoolean canceled = new AtomicBoolean(false);

        Download(String id, String url, String fileName) {
            this.id = id;
            this.url = url;
            this.fileName = fileName;
        }
    }

    private final ExecutorService executor = Executors.newSingleThreadExecutor();
    private final Object lock = new Object();
    private Download running = null;
    private int counter = 0;

    /** Only https, except plain http from the development machine (the local stand-in). */
    static boolean isAcceptedUrl(String url) {
        try {
            URL address = new URL(url);
            String host = address.getHost();
            if (host == null || host.isEmpty()) return false;
            if ("https".equals(address.getProtocol())) return true;
            if (!"http".equals(address.getProtocol())) return false;
            return LOCAL_HOSTS.contains(host) || LOOPBACK.matcher(host).matches();
        } catch (MalformedURLException e) {
            return false;
        }
    }

    static boolean isAcceptedName(String fileName) {
        return fileName != null && APK_NAME.matcher(fileName).matches() && !fileName.contains("..");
    }

    @PluginMethod
    public void start(PluginCall call) {
        String url = call.getString("url", "");
        String fileName = call.getString("fileName", "");
        if (!isAcceptedUrl(url)) {
            call.reject("alamat unduhan harus https");
            return;
        }
        if (!isAcceptedName(fileName)) {
            call.reject("nama file tidak valid: " + fileName);
            return;
        }
        Download download;
        boolean busy;
        synchronized (lock) {
            counter += 1;
            download = new Download(String.valueOf(counter), url, fileName);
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
            File dir = new File(getContext().getCacheDir(), "updates");
            if (!dir.isDirectory() && !dir.mkdirs()) throw new IOException("cannot create " + dir);
            // Only the newest package is kept.
            File[] old = dir.listFiles();
            if (old != null) for (File f : old) f.delete();
            target = new File(dir, download.fileName);

            connection = (HttpURLConnection) new URL(download.url).openConnection();
            connection.setConnectTimeout(15000);
            connection.setReadTimeout(30000);
            connection.setInstanceFollowRedirects(true);
            int status = connection.getResponseCode();
            // A redirect may not lead somewhere the address itself would not have been accepted.
            if (!isAcceptedUrl(connection.getURL().toString())) throw new IOException("redirected to a refused address");
            if (status < 200 || status > 299) throw new IOException("HTTP " + status);
            long total = contentLength(connection);

            long done = 0;
            double reported = -1;
            try (InputStream in = new BufferedInputStream(connection.getInputStream()); OutputStream out = new FileOutputStream(target)) {
                byte[] buffer = new byte[64 * 1024];
                int n;
                while ((n = in.read(buffer)) != -1) {
                    if (download.canceled.get()) break;
                    out.write(buffer, 0, n);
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
