package com.quillmoor.webviewdata

import android.webkit.CookieManager
import android.webkit.WebStorage
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * What web views leave on the device: their cookies and the pages' storage (local storage,
 * IndexedDB and the like), which the app's web view library cannot clear.
 */
class WebViewDataModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("QuillmoorWebViewData")

    // Both stores are the WebView's own and are used from the main thread.
    AsyncFunction("clearAll") { promise: Promise ->
      WebStorage.getInstance().deleteAllData()
      val cookies = CookieManager.getInstance()
      cookies.removeAllCookies {
        cookies.flush()
        promise.resolve()
      }
    }.runOnQueue(Queues.MAIN)
  }
}
