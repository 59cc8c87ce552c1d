package expo.modules.applifecycle

import android.webkit.CookieManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.system.exitProcess

class AppLifecycleModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppLifecycle")

    Function("exit") { code: Int -> flushCookiesAndExit(code) }

    // Off the JS thread: flush() blocks until the cookies are on disk.
    AsyncFunction("flushCookies") { flushCookies() }
  }

  // Declared as returning Unit: a lambda ending in exitProcess would infer Nothing, which the
  // module API cannot take as its result type.
  private fun flushCookiesAndExit(code: Int) {
    flushCookies()
    exitProcess(code)
  }

  // The cookie store writes to disk only now and then; without this a login made just before
  // the app leaves would be lost. getInstance() throws while the system's web view is missing
  // or being updated: then there is nothing to write.
  private fun flushCookies() {
    try {
      CookieManager.getInstance().flush()
    } catch (e: Exception) {
    }
  }
}
