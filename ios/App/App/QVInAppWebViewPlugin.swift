import UIKit
import WebKit
import Capacitor

/// Web views of the app's own pages laid over the app's web view, at a box the app gives in CSS
/// pixels. Every main-frame navigation the page starts waits, with its decision handler kept, until
/// the app answers. Page scripts run with their result, and the text-selection menu carries the
/// app's entries after the system's own.
@objc(QVInAppWebViewPlugin)
public class QVInAppWebViewPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "QVInAppWebViewPlugin"
    public let jsName = "QVInAppWebView"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "open", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setFrame", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setHidden", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "decide", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "evaluateJavascript", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getSelectedText", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "clearFocus", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "alert", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "close", returnType: CAPPluginReturnPromise)
    ]

    /// A navigation the app has not answered by then is cancelled (the request layer gives up at 15 s).
    static let decisionTimeout: TimeInterval = 20

    /// Open views by id; used on the main thread only.
    private var pages: [String: InAppPage] = [:]
    private var lastViewId = 0

    @objc func open(_ call: CAPPluginCall) {
        let address = call.getString("url") ?? ""
        let frame = call.getObject("frame") ?? [:]
        let hidden = call.getBool("hidden") ?? false
        let intercept = call.getBool("interceptNavigation") ?? true
        let items = (call.getArray("menuItems") ?? []).compactMap { MenuEntry($0) }
        var url: URL?
        if !address.isEmpty {
            guard let parsed = URL(string: address), ["http", "https"].contains(parsed.scheme?.lowercased() ?? "") else {
                call.reject("Only http and https pages are shown", "INVALID")
                return
            }
            url = parsed
        }
        DispatchQueue.main.async { [weak self] in
            guard let self = self, let app = self.bridge?.webView else {
                call.reject("No app web view", "NO_VIEW")
                return
            }
            self.lastViewId += 1
            let viewId = String(self.lastViewId)
            let page = InAppPage(viewId: viewId, plugin: self, intercept: intercept, items: items)
            // A subview of the app's web view, not of its scroll view: it stays where it is put.
            app.addSubview(page.webView)
            self.pages[viewId] = page
            self.place(page, frame)
            page.webView.isHidden = hidden
            if let url = url {
                page.load(url)
            }
            call.resolve(["viewId": viewId])
        }
    }

    @objc func setFrame(_ call: CAPPluginCall) {
        let frame = call.getObject("frame") ?? [:]
        onPage(call) { page in
            self.place(page, frame)
            call.resolve()
        }
    }

    @objc func setHidden(_ call: CAPPluginCall) {
        let hidden = call.getBool("hidden") ?? false
        onPage(call) { page in
            page.webView.isHidden = hidden
            call.resolve()
        }
    }

    @objc func decide(_ call: CAPPluginCall) {
        let viewId = call.getString("viewId") ?? ""
        let requestId = call.getString("requestId") ?? ""
        let allow = call.getBool("allow") ?? false
        DispatchQueue.main.async { [weak self] in
            // An answer for a closed view or a dropped navigation changes nothing.
            self?.pages[viewId]?.decide(requestId, allow: allow)
            call.resolve()
        }
    }

    @objc func evaluateJavascript(_ call: CAPPluginCall) {
        let source = call.getString("source") ?? ""
        onPage(call) { page in
            page.webView.evaluateJavaScript(source) { result, error in
                if let error = error {
                    // A script whose value cannot cross (undefined, a function) still ran.
                    if (error as? WKError)?.code == .javaScriptResultTypeIsUnsupported {
                        call.resolve(["result": NSNull()])
                    } else {
                        call.reject(error.localizedDescription, "SCRIPT")
                    }
                    return
                }
                call.resolve(["result": result ?? NSNull()])
            }
        }
    }

    @objc func getSelectedText(_ call: CAPPluginCall) {
        onPage(call) { page in
            page.webView.evaluateJavaScript("String(window.getSelection())") { result, _ in
                call.resolve(["text": result as? String ?? ""])
            }
        }
    }

    @objc func clearFocus(_ call: CAPPluginCall) {
        onPage(call) { page in
            page.webView.endEditing(true)
            call.resolve()
        }
    }

    @objc func alert(_ call: CAPPluginCall) {
        let message = call.getString("message") ?? ""
        onPage(call) { _ in
            // Shown as plain text, never read as markup or script.
            let alert = UIAlertController(title: nil, message: message, preferredStyle: .alert)
            alert.addAction(UIAlertAction(title: "确定", style: .default) { _ in call.resolve() })
            guard let presenter = self.bridge?.viewController else {
                call.reject("Nothing to show the message over", "NO_VIEW")
                return
            }
            presenter.present(alert, animated: true)
        }
    }

    @objc func close(_ call: CAPPluginCall) {
        let viewId = call.getString("viewId") ?? ""
        DispatchQueue.main.async { [weak self] in
            self?.pages.removeValue(forKey: viewId)?.close()
            call.resolve()
        }
    }

    func notify(_ event: String, _ data: [String: Any]) {
        notifyListeners(event, data: data)
    }

    /// Runs on the main thread with the call's view; a closed view rejects the call.
    private func onPage(_ call: CAPPluginCall, _ task: @escaping (InAppPage) -> Void) {
        let viewId = call.getString("viewId") ?? ""
        DispatchQueue.main.async { [weak self] in
            guard let page = self?.pages[viewId] else {
                call.reject("No such view", "NO_VIEW")
                return
            }
            task(page)
        }
    }

    /// The app's CSS pixels are points here, counted from the corner of its web view's visible content.
    private func place(_ page: InAppPage, _ frame: JSObject) {
        guard let app = bridge?.webView else { return }
        func number(_ key: String) -> CGFloat {
            return CGFloat((frame[key] as? NSNumber)?.doubleValue ?? 0)
        }
        let inset = app.scrollView.adjustedContentInset
        page.webView.frame = CGRect(x: number("x") + inset.left,
                                    y: number("y") + inset.top,
                                    width: max(0, number("width")),
                                    height: max(0, number("height")))
    }
}

struct MenuEntry {
    let id: String
    let title: String

    init?(_ value: JSValue) {
        guard let item = value as? JSObject, let id = item["id"] as? String, let title = item["title"] as? String else {
            return nil
        }
        self.id = id
        self.title = title
    }
}

/// One view of ours: its navigation delegate keeps each navigation's decision handler until the app answers.
final class InAppPage: NSObject, WKNavigationDelegate {
    let viewId: String
    let webView: MenuWebView
    private weak var plugin: QVInAppWebViewPlugin?
    private let intercept: Bool
    /// Navigations that wait for the app's answer, by request id.
    private var held: [String: (Bool) -> Void] = [:]
    /// An address this view is loading itself: not asked about again.
    private var ownLoad: URL?
    private var lastRequestId = 0
    private var urlObservation: NSKeyValueObservation?

    init(viewId: String, plugin: QVInAppWebViewPlugin, intercept: Bool, items: [MenuEntry]) {
        self.viewId = viewId
        self.plugin = plugin
        self.intercept = intercept
        webView = MenuWebView(frame: .zero, configuration: WKWebViewConfiguration())
        super.init()
        webView.items = items
        webView.navigationDelegate = self
        webView.onMenuItem = { [weak self] id in
            guard let self = self else { return }
            self.plugin?.notify("menuItem", ["viewId": self.viewId, "id": id])
        }
        webView.installLegacyMenu()
        urlObservation = webView.observe(\.url, options: [.new]) { [weak self] view, _ in
            guard let self = self, let url = view.url else { return }
            self.plugin?.notify("urlChanged", ["viewId": self.viewId, "url": url.absoluteString])
        }
    }

    func load(_ url: URL) {
        ownLoad = url
        webView.load(URLRequest(url: url))
    }

    func webView(_ webView: WKWebView,
                 decidePolicyFor navigationAction: WKNavigationAction,
                 decisionHandler: @escaping (WKNavigationActionPolicy) -> Void) {
        // No target frame: a link or script that opens a new window, kept in this view.
        let newWindow = navigationAction.targetFrame == nil
        // A frame inside the page loads on.
        if !intercept || !(newWindow || navigationAction.targetFrame?.isMainFrame == true) {
            decisionHandler(.allow)
            return
        }
        let url = navigationAction.request.url
        if let own = ownLoad, own.absoluteString == url?.absoluteString {
            ownLoad = nil
            decisionHandler(.allow)
            return
        }
        lastRequestId += 1
        let requestId = String(lastRequestId)
        if newWindow {
            held[requestId] = { [weak self] allow in
                decisionHandler(.cancel)
                if allow, let url = url {
                    self?.load(url)
                }
            }
        } else {
            held[requestId] = { allow in decisionHandler(allow ? .allow : .cancel) }
        }
        var event: [String: Any] = ["viewId": viewId, "requestId": requestId]
        if let url = url {
            event["url"] = url.absoluteString
        }
        plugin?.notify("shouldOverrideUrlLoading", event)
        DispatchQueue.main.asyncAfter(deadline: .now() + QVInAppWebViewPlugin.decisionTimeout) { [weak self] in
            self?.decide(requestId, allow: false)
        }
    }

    func decide(_ requestId: String, allow: Bool) {
        held.removeValue(forKey: requestId)?(allow)
    }

    func close() {
        // WebKit wants every decision handler called.
        let waiting = Array(held.values)
        held.removeAll()
        waiting.forEach { $0(false) }
        urlObservation = nil
        webView.stopLoading()
        webView.navigationDelegate = nil
        webView.removeLegacyMenu()
        webView.removeFromSuperview()
    }
}

/// A web view whose text-selection menu carries the app's entries after the system's own.
final class MenuWebView: WKWebView {
    var items: [MenuEntry] = []
    var onMenuItem: ((String) -> Void)?

    /// iOS 16 and later: the edit menu asks the responder chain for its entries.
    override func buildMenu(with builder: UIMenuBuilder) {
        super.buildMenu(with: builder)
        guard #available(iOS 16.0, *) else { return }
        // Only for a text selection (something to copy), not for the menu bar.
        guard builder.system != .main, !items.isEmpty,
              canPerformAction(#selector(UIResponderStandardEditActions.copy(_:)), withSender: nil) else { return }
        let actions = items.map { item in
            UIAction(title: item.title, identifier: UIAction.Identifier("qv.menu." + item.id)) { [weak self] _ in
                self?.onMenuItem?(item.id)
            }
        }
        builder.insertChild(UIMenu(title: "", options: .displayInline, children: actions), atEndOfMenu: .root)
    }

    // iOS 15: the shared menu controller shows custom items whose action a responder implements.
    private static let legacyActions: [Selector] = [
        #selector(MenuWebView.menuItem0(_:)), #selector(MenuWebView.menuItem1(_:)), #selector(MenuWebView.menuItem2(_:))
    ]

    @objc func menuItem0(_ sender: Any?) { choose(0) }
    @objc func menuItem1(_ sender: Any?) { choose(1) }
    @objc func menuItem2(_ sender: Any?) { choose(2) }

    private func choose(_ index: Int) {
        if index < items.count {
            onMenuItem?(items[index].id)
        }
    }

    override func canPerformAction(_ action: Selector, withSender sender: Any?) -> Bool {
        if let index = MenuWebView.legacyActions.firstIndex(of: action) {
            return index < items.count
        }
        return super.canPerformAction(action, withSender: sender)
    }

    func installLegacyMenu() {
        if #available(iOS 16.0, *) { return }
        UIMenuController.shared.menuItems = zip(items, MenuWebView.legacyActions).map { item, action in
            UIMenuItem(title: item.title, action: action)
        }
    }

    func removeLegacyMenu() {
        if #available(iOS 16.0, *) { return }
        UIMenuController.shared.menuItems = nil
    }
}
