<?php
// Prints a new application password of the site's administrator, for publishing through the REST API as the
// maker's tools do (the browser tests publish a post with it). Run with the site's environment (site.php).
require __DIR__ . '/../wordpress/site.php';
$_SERVER['HTTP_HOST'] = parse_url(WP_HOME, PHP_URL_HOST) . ':' . parse_url(WP_HOME, PHP_URL_PORT);
$_SERVER['REQUEST_URI'] = '/';
require ABSPATH . 'wp-settings.php';

$admin = get_user_by('login', 'admin');
if (!$admin) {
	fwrite(STDERR, "app password: the site has no administrator\n");
	exit(1);
}
$made = WP_Application_Passwords::create_new_application_password($admin->ID, ['name' => 'olmaris-push-' . time()]);
if (is_wp_error($made)) {
	fwrite(STDERR, 'app password: ' . $made->get_error_message() . "\n");
	exit(1);
}
echo json_encode(['user' => 'admin', 'password' => $made[0]]), "\n";
