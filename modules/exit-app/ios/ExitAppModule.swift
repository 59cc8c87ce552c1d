import ExpoModulesCore
import Foundation

public class ExitAppModule: Module {
  public func definition() -> ModuleDefinition {
    Name("ExitApp")

    // Spelled out as Void: a closure inferred as Never is no valid result type for the module API.
    Function("exit") { (code: Int) -> Void in
      exit(Int32(code))
    }
  }
}
