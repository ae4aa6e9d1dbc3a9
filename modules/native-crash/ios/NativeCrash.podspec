Pod::Specification.new do |s|
  s.name           = 'NativeCrash'
  s.version        = '1.0.0'
  s.summary        = 'Records a native crash for the next start to report'
  s.description    = 'Records the text of an uncaught exception, then hands it to the handler before it'
  s.license        = 'UNLICENSED'
  s.author         = 'Sanomira'
  s.homepage       = 'https://sanomira.invalid'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = "**/*.{h,m,swift}"
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
