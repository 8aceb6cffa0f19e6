package com.dorv.tovaline;

import android.content.Context;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.content.pm.SigningInfo;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import android.provider.Settings;

import androidx.core.content.FileProvider;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

import java.io.File;
import java.io.IOException;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.HashSet;
import java.util.Set;

/**
 * The host side of the channel "com.dorv.tovaline/android": the install channel, and handing a
 * downloaded update to the system installer once it is proven to be this app signed by us.
 */
@CapacitorPlugin(name = "TovalineHost")
public class TovalineHostPlugin extends Plugin {

    /** Manifest meta-data that carries the install channel (set per build flavour or placeholder). */
    static final String CHANNEL_META_DATA = "TOVALINE_CHANNEL";
    static final String APK_NAME = "tovaline.apk";

    @PluginMethod
    public void getChannel(PluginCall call) {
        Context context = getContext();
        try {
            ApplicationInfo info = context.getPackageManager()
                .getApplicationInfo(context.getPackageName(), PackageManager.GET_META_DATA);
            Bundle meta = info.metaData;
            // A value made only of digits is stored as a number: read it back as text either way.
            Object value = meta == null ? null : meta.get(CHANNEL_META_DATA);
            if (value == null) {
                call.reject("No install channel in the manifest", "NO_CHANNEL");
                return;
            }
            JSObject ret = new JSObject();
            ret.put("value", String.valueOf(value));
            call.resolve(ret);
        } catch (PackageManager.NameNotFoundException e) {
            call.reject("Own package not found", "NO_CHANNEL", e);
        }
    }

    @PluginMethod
    public void installApp(PluginCall call) {
        String apkPath = call.getString("apkPath");
        if (apkPath == null || apkPath.isEmpty()) {
            call.reject("apkPath is required", "INVALID");
            return;
        }
        Context context = getContext();
        File apk;
        try {
            apk = new File(apkPath).getCanonicalFile();
            // Only the update file in our own external files directory is ever installed.
            File dir = context.getExternalFilesDir(null);
            if (dir == null || !apk.equals(new File(dir.getCanonicalFile(), APK_NAME)) || !apk.isFile()) {
                call.reject("Not the downloaded update file", "INVALID");
                return;
            }
        } catch (IOException e) {
            call.reject("Cannot read the package", "INVALID", e);
            return;
        }

        PackageManager pm = context.getPackageManager();
        PackageInfo archive = archiveInfo(pm, apk.getPath());
        if (archive == null || !context.getPackageName().equals(archive.packageName)) {
            call.reject("The package is not this app", "REFUSED");
            return;
        }
        PackageInfo own;
        try {
            own = ownInfo(pm, context.getPackageName());
        } catch (PackageManager.NameNotFoundException e) {
            call.reject("Own package not found", "REFUSED", e);
            return;
        }
        Set<String> archiveCerts = certificateDigests(archive);
        Set<String> ownCerts = certificateDigests(own);
        // The update must carry every certificate this app is signed with (a rotated key still
        // lists the old one in its history).
        if (ownCerts.isEmpty() || !archiveCerts.containsAll(ownCerts)) {
            call.reject("The package is not signed with this app's certificate", "REFUSED");
            return;
        }

        if (!pm.canRequestPackageInstalls()) {
            Intent settings = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
                Uri.parse("package:" + context.getPackageName()));
            settings.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            context.startActivity(settings);
            call.reject("Installing packages is not allowed yet", "NO_PERMISSION");
            return;
        }

        Uri uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", apk);
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setDataAndType(uri, "application/vnd.android.package-archive");
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        context.startActivity(intent);
        call.resolve();
    }

    @SuppressWarnings("deprecation")
    private static PackageInfo archiveInfo(PackageManager pm, String path) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            PackageInfo info = pm.getPackageArchiveInfo(path, PackageManager.GET_SIGNING_CERTIFICATES);
            // Some releases leave an archive's signing info empty: read its signatures instead.
            if (info == null || info.signingInfo != null) return info;
        }
        return pm.getPackageArchiveInfo(path, PackageManager.GET_SIGNATURES);
    }

    @SuppressWarnings("deprecation")
    private static PackageInfo ownInfo(PackageManager pm, String packageName)
        throws PackageManager.NameNotFoundException {
        int flags = Build.VERSION.SDK_INT >= Build.VERSION_CODES.P
            ? PackageManager.GET_SIGNING_CERTIFICATES
            : PackageManager.GET_SIGNATURES;
        return pm.getPackageInfo(packageName, flags);
    }

    /** SHA-256 digests of the package's signing certificates (with their rotation history). */
    @SuppressWarnings("deprecation")
    private static Set<String> certificateDigests(PackageInfo info) {
        Signature[] signatures = info.signatures;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P && info.signingInfo != null) {
            SigningInfo signing = info.signingInfo;
            signatures = signing.hasMultipleSigners()
                ? signing.getApkContentsSigners()
                : signing.getSigningCertificateHistory();
        }
        Set<String> out = new HashSet<>();
        if (signatures == null) return out;
        for (Signature s : signatures) out.add(sha256(s.toByteArray()));
        return out;
    }

    private static String sha256(byte[] data) {
        try {
            byte[] d = MessageDigest.getInstance("SHA-256").digest(data);
            StringBuilder sb = new StringBuilder(d.length * 2);
            for (byte b : d) sb.append(String.format("%02x", b));
            return sb.toString();
        } catch (NoSuchAlgorithmException e) {
            throw new IllegalStateException(e);
        }
    }
}
