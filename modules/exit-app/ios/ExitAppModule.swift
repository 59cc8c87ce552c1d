import ExpoModulesCore

public class ExitAppModule: Module {
  public func definition() -> ModuleDefinition {
    Name("ExitApp")

    Function("exit") { (code: Int) in
      exit(Int32(code))
    }
  }
}
