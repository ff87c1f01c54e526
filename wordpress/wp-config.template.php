<?php
// Written by scripts/wp-site.ts for one run of the test site, which fills in the placeholders.

define( 'DB_NAME', 'wordpress' );
define( 'DB_USER', 'wordpress' );
define( 'DB_PASSWORD', '{{DB_PASSWORD}}' );
// Only a socket: the site's database listens on no port.
define( 'DB_HOST', 'localhost:{{DB_SOCKET}}' );
define( 'DB_CHARSET', 'utf8mb4' );
define( 'DB_COLLATE', '' );

define( 'AUTH_KEY', '{{AUTH_KEY}}' );
define( 'SECURE_AUTH_KEY', '{{SECURE_AUTH_KEY}}' );
define( 'LOGGED_IN_KEY', '{{LOGGED_IN_KEY}}' );
define( 'NONCE_KEY', '{{NONCE_KEY}}' );
define( 'AUTH_SALT', '{{AUTH_SALT}}' );
define( 'SECURE_AUTH_SALT', '{{SECURE_AUTH_SALT}}' );
define( 'LOGGED_IN_SALT', '{{LOGGED_IN_SALT}}' );
define( 'NONCE_SALT', '{{NONCE_SALT}}' );

// The token signing secret, where the token plugin's set-up guide says to put it.
define( 'JWT_AUTH_SECRET_KEY', '{{JWT_SECRET}}' );

define( 'WP_HOME', '{{SITE_URL}}' );
define( 'WP_SITEURL', '{{SITE_URL}}' );
// The project's own site plugins load from the working tree, so an edit shows at the next request.
define( 'WPMU_PLUGIN_DIR', '{{MU_PLUGIN_DIR}}' );
define( 'WPMU_PLUGIN_URL', '{{SITE_URL}}/wp-content/mu-plugins' );

// A test site never talks to the outside world.
define( 'WP_HTTP_BLOCK_EXTERNAL', true );
define( 'DISABLE_WP_CRON', true );
define( 'AUTOMATIC_UPDATER_DISABLED', true );
define( 'WP_AUTO_UPDATE_CORE', false );
define( 'DISALLOW_FILE_MODS', true );
define( 'WP_ENVIRONMENT_TYPE', 'local' );

// Errors go to PHP's log in the site's folder, never into an answer.
define( 'WP_DEBUG', false );

$table_prefix = 'wp_';

if ( ! defined( 'ABSPATH' ) ) {
	define( 'ABSPATH', __DIR__ . '/' );
}
require_once ABSPATH . 'wp-settings.php';
