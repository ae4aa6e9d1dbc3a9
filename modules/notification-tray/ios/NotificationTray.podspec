Pod::Specification.new do |s|
  s.name           = 'NotificationTray'
  s.version        = '1.0.0'
  s.summary        = 'Clears the delivered notifications and the badge'
  s.description    = 'Clears the delivered notifications and the badge without taking the notification centre delegate'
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
