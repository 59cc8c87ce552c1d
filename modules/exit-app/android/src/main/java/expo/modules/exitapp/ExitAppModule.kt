package expo.modules.exitapp

import android.webkit.CookieManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.system.exitProcess

class ExitAppModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ExitApp")

    Function("exit") { code: Int -> flushCookiesAndExit(code) }
  }

  // Declared as returning Unit: a lambda ending in exitProcess would infer Nothing, which the
  // module API cannot take as its result type.
  private fun flushCookiesAndExit(code: Int) {
    // The cookie store writes to disk only now and then; without this a login made just
    // before the exit would be lost. flush() blocks until the cookies are written. A store that
    // cannot be reached (the WebView package missing or being updated) throws: leave anyway.
    try {
      CookieManager.getInstance().flush()
    } catch (e: Throwable) {
    }
    exitProcess(code)
  }
}
