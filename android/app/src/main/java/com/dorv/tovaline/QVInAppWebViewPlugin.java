package com.dorv.tovaline;

import android.annotation.SuppressLint;
import android.app.AlertDialog;
import android.content.Context;
import android.graphics.Bitmap;
import android.graphics.Rect;
import android.net.Uri;
import android.os.Handler;
import android.os.Looper;
import android.view.ActionMode;
import android.view.Menu;
import android.view.MenuItem;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.WebViewListener;
import com.getcapacitor.annotation.CapacitorPlugin;

import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * Web views of the app's own pages laid over the app's web view, at a box the app gives in CSS
 * pixels. Every main-frame navigation the page starts is declined at once and reported; the view
 * loads the address itself when the app allows it. Page scripts run with their result, and the
 * text-selection menu carries the app's entries after the system's own.
 */
@CapacitorPlugin(name = "QVInAppWebView")
public class QVInAppWebViewPlugin extends Plugin {

    /** A navigation the app has not answered by then is dropped (the request layer gives up at 15 s). */
    static final long DECISION_TIMEOUT_MS = 20000;

    private final Handler main = new Handler(Looper.getMainLooper());
    /** Open views by id; used on the main thread only. */
    private final Map<String, Page> pages = new HashMap<>();
    private int lastViewId = 0;
    private int lastRequestId = 0;

    @Override
    public void load() {
        // A reload of the app's own page leaves none of our views over it.
        getBridge().addWebViewListener(new WebViewListener() {
            @Override
            public void onPageStarted(WebView webView) {
                closeAll();
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        closeAll();
    }

    @PluginMethod
    public void open(PluginCall call) {
        String url = call.getString("url", "");
        JSObject frame = call.getObject("frame", new JSObject());
        boolean hidden = call.getBoolean("hidden", false);
        boolean intercept = call.getBoolean("interceptNavigation", true);
        List<MenuEntry> menu = menuEntries(call.getArray("menuItems", new JSArray()));
        if (!url.isEmpty() && !isWebAddress(url)) {
            call.reject("Only http and https pages are shown", "INVALID");
            return;
        }
        main.post(() -> {
            String viewId = String.valueOf(++lastViewId);
            Page page = new Page(viewId, intercept, menu);
            ViewGroup parent = (ViewGroup) getBridge().getWebView().getParent();
            // Added after the app's web view, so drawn above it.
            parent.addView(page.view, new ViewGroup.MarginLayoutParams(0, 0));
            pages.put(viewId, page);
            place(page, frame);
            page.view.setVisibility(hidden ? View.INVISIBLE : View.VISIBLE);
            if (!url.isEmpty()) page.load(url);
            JSObject ret = new JSObject();
            ret.put("viewId", viewId);
            call.resolve(ret);
        });
    }

    @PluginMethod
    public void setFrame(PluginCall call) {
        JSObject frame = call.getObject("frame", new JSObject());
        onPage(call, page -> {
            place(page, frame);
            call.resolve();
        });
    }

    @PluginMethod
    public void setHidden(PluginCall call) {
        boolean hidden = call.getBoolean("hidden", false);
        onPage(call, page -> {
            page.view.setVisibility(hidden ? View.INVISIBLE : View.VISIBLE);
            call.resolve();
        });
    }

    @PluginMethod
    public void decide(PluginCall call) {
        String viewId = call.getString("viewId", "");
        String requestId = call.getString("requestId", "");
        boolean allow = call.getBoolean("allow", false);
        main.post(() -> {
            // An answer for a closed view or a dropped navigation changes nothing.
            Page page = pages.get(viewId);
            if (page != null) page.decide(requestId, allow);
            call.resolve();
        });
    }

    @PluginMethod
    public void evaluateJavascript(PluginCall call) {
        String source = call.getString("source", "");
        onPage(call, page -> page.view.evaluateJavascript(source, json -> {
            JSObject ret = new JSObject();
            ret.put("result", fromJson(json));
            call.resolve(ret);
        }));
    }

    @PluginMethod
    public void getSelectedText(PluginCall call) {
        onPage(call, page -> page.view.evaluateJavascript("String(window.getSelection())", json -> {
            Object value = fromJson(json);
            JSObject ret = new JSObject();
            ret.put("text", value instanceof String ? (String) value : "");
            call.resolve(ret);
        }));
    }

    @PluginMethod
    public void clearFocus(PluginCall call) {
        onPage(call, page -> {
            // The selection menu stays open after an entry of ours was chosen, so that the page's
            // selection can still be read; leaving the view closes it.
            if (page.view.selectionMode != null) page.view.selectionMode.finish();
            page.view.clearFocus();
            call.resolve();
        });
    }

    @PluginMethod
    public void alert(PluginCall call) {
        String message = call.getString("message", "");
        onPage(call, page -> new AlertDialog.Builder(getActivity())
            // Shown as plain text, never read as markup or script.
            .setMessage(message)
            .setPositiveButton("确定", null)
            .setOnDismissListener(dialog -> call.resolve())
            .show());
    }

    @PluginMethod
    public void close(PluginCall call) {
        String viewId = call.getString("viewId", "");
        main.post(() -> {
            Page page = pages.get(viewId);
            if (page != null) destroy(page);
            call.resolve();
        });
    }

    private interface PageTask {
        void run(Page page);
    }

    /** Runs on the main thread with the call's view; a closed view rejects the call. */
    private void onPage(PluginCall call, PageTask task) {
        String viewId = call.getString("viewId", "");
        main.post(() -> {
            Page page = pages.get(viewId);
            if (page == null) {
                call.reject("No such view", "NO_VIEW");
                return;
            }
            task.run(page);
        });
    }

    /** The app's CSS pixels to ours: times the density, from the app's web view's corner. */
    private void place(Page page, JSONObject frame) {
        View app = getBridge().getWebView();
        float density = getContext().getResources().getDisplayMetrics().density;
        int width = (int) Math.max(0, Math.round(frame.optDouble("width", 0) * density));
        int height = (int) Math.max(0, Math.round(frame.optDouble("height", 0) * density));
        ViewGroup.LayoutParams params = page.view.getLayoutParams();
        if (params.width != width || params.height != height) {
            params.width = width;
            params.height = height;
            page.view.setLayoutParams(params);
        }
        page.view.setX(app.getX() + (float) (frame.optDouble("x", 0) * density));
        page.view.setY(app.getY() + (float) (frame.optDouble("y", 0) * density));
    }

    private void destroy(Page page) {
        pages.remove(page.id);
        page.held.clear();
        ViewGroup parent = (ViewGroup) page.view.getParent();
        if (parent != null) parent.removeView(page.view);
        page.view.destroy();
    }

    private void closeAll() {
        main.post(() -> {
            for (Page page : new ArrayList<>(pages.values())) destroy(page);
        });
    }

    private void notifyMenuItem(String viewId, int itemId) {
        JSObject event = new JSObject();
        event.put("viewId", viewId);
        event.put("id", String.valueOf(itemId));
        notifyListeners("menuItem", event);
    }

    static boolean isWebAddress(String url) {
        String scheme = Uri.parse(url).getScheme();
        return "http".equalsIgnoreCase(scheme) || "https".equalsIgnoreCase(scheme);
    }

    /** A result of evaluateJavascript, which arrives as JSON text. */
    static Object fromJson(String json) {
        if (json == null) return JSONObject.NULL;
        try {
            return new JSONArray("[" + json + "]").get(0);
        } catch (JSONException e) {
            return JSONObject.NULL;
        }
    }

    /** The menu entries of the call; Android takes an entry's id as its number. */
    static List<MenuEntry> menuEntries(JSArray items) {
        List<MenuEntry> out = new ArrayList<>();
        for (int i = 0; i < items.length(); i++) {
            JSONObject item = items.optJSONObject(i);
            if (item == null) continue;
            try {
                out.add(new MenuEntry(Integer.parseInt(item.optString("id")), item.optString("title")));
            } catch (NumberFormatException e) {
                // not a number: no entry on Android
            }
        }
        return out;
    }

    /** One view of ours and the navigations it holds. */
    private final class Page {
        final String id;
        final boolean intercept;
        final MenuWebView view;
        /** Addresses of the navigations that wait for the app's answer, by request id. */
        final Map<String, String> held = new HashMap<>();
        /** An address this view is loading itself: not asked about again. */
        String ownLoad;

        @SuppressLint("SetJavaScriptEnabled")
        Page(String id, boolean intercept, List<MenuEntry> menu) {
            this.id = id;
            this.intercept = intercept;
            // The activity itself: the selection menu and the page's dialogs need a window.
            view = new MenuWebView(getActivity(), menu, itemId -> notifyMenuItem(id, itemId));
            WebSettings settings = view.getSettings();
            settings.setJavaScriptEnabled(true);
            settings.setDomStorageEnabled(true);
            // The shop's pages have no business with the phone's files.
            settings.setAllowFileAccess(false);
            settings.setAllowContentAccess(false);
            view.setWebChromeClient(new WebChromeClient());
            view.setWebViewClient(new WebViewClient() {
                @Override
                public boolean shouldOverrideUrlLoading(WebView webView, WebResourceRequest request) {
                    return hold(request);
                }

                @Override
                public void onPageStarted(WebView webView, String url, Bitmap favicon) {
                    ownLoad = null;
                }

                @Override
                public void doUpdateVisitedHistory(WebView webView, String url, boolean isReload) {
                    JSObject event = new JSObject();
                    event.put("viewId", Page.this.id);
                    event.put("url", url);
                    notifyListeners("urlChanged", event);
                }
            });
        }

        void load(String url) {
            ownLoad = url;
            view.loadUrl(url);
        }

        /**
         * Declines the navigation for now and asks the app (the answer cannot be waited for here
         * without blocking the main thread); true keeps the view on its page.
         */
        boolean hold(WebResourceRequest request) {
            // A frame inside the page cannot be loaded again from here: it goes on.
            if (!intercept || !request.isForMainFrame()) return false;
            String url = request.getUrl().toString();
            if (url.equals(ownLoad)) {
                ownLoad = null;
                return false;
            }
            String requestId = String.valueOf(++lastRequestId);
            held.put(requestId, url);
            JSObject event = new JSObject();
            event.put("viewId", id);
            event.put("requestId", requestId);
            event.put("url", url);
            notifyListeners("shouldOverrideUrlLoading", event);
            main.postDelayed(() -> held.remove(requestId), DECISION_TIMEOUT_MS);
            return true;
        }

        void decide(String requestId, boolean allow) {
            String url = held.remove(requestId);
            // The web view can load web addresses only; any other one just stays declined.
            if (url != null && allow && isWebAddress(url)) load(url);
        }
    }

    static final class MenuEntry {
        final int id;
        final String title;

        MenuEntry(int id, String title) {
            this.id = id;
            this.title = title;
        }
    }

    interface MenuChoice {
        void chosen(int itemId);
    }

    /** A web view whose text-selection menu carries the app's entries after the system's own. */
    static final class MenuWebView extends WebView {
        private final List<MenuEntry> entries;
        private final MenuChoice choice;
        /** The selection menu while it shows. */
        ActionMode selectionMode;

        MenuWebView(Context context, List<MenuEntry> entries, MenuChoice choice) {
            super(context);
            this.entries = entries;
            this.choice = choice;
        }

        @Override
        public ActionMode startActionMode(ActionMode.Callback callback, int type) {
            ActionMode mode = super.startActionMode(new WithEntries(callback), type);
            selectionMode = mode;
            return mode;
        }

        /** Adds the entries that are not in the menu yet; true when it added any. */
        private boolean addEntries(Menu menu) {
            boolean added = false;
            for (int i = 0; i < entries.size(); i++) {
                MenuEntry entry = entries.get(i);
                if (menu.findItem(entry.id) != null) continue;
                menu.add(Menu.NONE, entry.id, 100 + i, entry.title);
                added = true;
            }
            return added;
        }

        private boolean isEntry(int itemId) {
            for (MenuEntry entry : entries) {
                if (entry.id == itemId) return true;
            }
            return false;
        }

        /** The system's own callback, with the app's entries added to its menu. */
        private final class WithEntries extends ActionMode.Callback2 {
            private final ActionMode.Callback system;

            WithEntries(ActionMode.Callback system) {
                this.system = system;
            }

            @Override
            public boolean onCreateActionMode(ActionMode mode, Menu menu) {
                boolean show = system.onCreateActionMode(mode, menu);
                addEntries(menu);
                return show;
            }

            @Override
            public boolean onPrepareActionMode(ActionMode mode, Menu menu) {
                // The system may build its menu again here.
                boolean changed = system.onPrepareActionMode(mode, menu);
                return addEntries(menu) || changed;
            }

            @Override
            public boolean onActionItemClicked(ActionMode mode, MenuItem item) {
                if (isEntry(item.getItemId())) {
                    choice.chosen(item.getItemId());
                    return true;
                }
                return system.onActionItemClicked(mode, item);
            }

            @Override
            public void onDestroyActionMode(ActionMode mode) {
                system.onDestroyActionMode(mode);
                if (selectionMode == mode) selectionMode = null;
            }

            @Override
            public void onGetContentRect(ActionMode mode, View view, Rect outRect) {
                if (system instanceof ActionMode.Callback2) {
                    ((ActionMode.Callback2) system).onGetContentRect(mode, view, outRect);
                } else {
                    super.onGetContentRect(mode, view, outRect);
                }
            }
        }
    }
}
