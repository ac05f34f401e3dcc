package com.quorvel.farm.plugins;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;

/**
 * Hands a downloaded .apk to the system installer. The client downloads the package into the
 * app's cache folder and checks its size and SHA-256 before calling installApk; this class only
 * opens the installer on it, through the FileProvider declared in AndroidManifest.xml
 * (res/xml/file_paths.xml shares the cache folder). Android asks the player to allow installs
 * from this app the first time; until then the call is refused with code PERMISSION and the
 * settings page is opened.
 */
@CapacitorPlugin(name = "QuorvelInstaller")
public class InstallerPlugin extends Plugin {

    @PluginMethod
    public void installApk(PluginCall call) {
        String path = call.getString("path");
        if (path == null) {
            call.reject("path missing");
            return;
        }
        File file = new File(path);
        try {
            // Only packages inside our own cache folder are installed.
            File cache = getContext().getCacheDir().getCanonicalFile();
            if (!file.getCanonicalPath().startsWith(cache.getPath() + File.separator) || !file.isFile()) {
                call.reject("package not in the app's cache folder");
                return;
            }
        } catch (IOException e) {
            call.reject("package path unreadable", e);
            return;
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
            Intent settings = new Intent(
                Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
                Uri.parse("package:" + getContext().getPackageName())
            );
            settings.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(settings);
            call.reject("请允许本应用安装更新后重试", "PERMISSION");
            return;
        }
        Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
        Intent install = new Intent(Intent.ACTION_VIEW);
        install.setDataAndType(uri, "application/vnd.android.package-archive");
        install.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(install);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("no installer on this device", e);
        }
    }
}
